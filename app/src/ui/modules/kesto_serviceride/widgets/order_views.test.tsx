/*
 * Tests the star bars, the route rows, the stop's detail page and the refusal of the back action
 * by rendering them and reading the resulting DOM. Where a tap opens a page, the test looks at the
 * element on top of `rootNavigator`. The loaded language and that navigator are shared by the
 * tests, so the texts are loaded once at the start and the navigator is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { Data } from '@/data/network/response/kservice/res_summary_order';
import { S } from '@/generated/l10n';
import { useRefuseBack } from '@/ui/config/back_guard';
import { rootNavigator } from '@/ui/config/navigation';
import { NavigatorHost } from '@/ui/config/navigator_host';
import { ImageViewer } from '@/ui/shared/image_viewer';
import { DetailSummaryOrder } from './detail_summary_order';
import { MyRating, ratingAt } from './my_rating';
import { OrderRouteRows } from './order_route_view';
import { RatingBottom } from './rating_bottom';

beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});
// Without the reset, a page pushed by one test would still be on top in the next and would spoil
// the checks on `length`.
beforeEach(() => act(() => rootNavigator.reset()));

/**
 * Queries the document on each call, so it gives the stars as they are after the latest event.
 */
const kinds = () =>
  [...document.querySelectorAll('.my-rating-item')].map((el) => el.getAttribute('data-kind'));

describe('the star bars', () => {
  it('RatingBottom starts unlit and hands each whole pick on', () => {
    const onRating = vi.fn();
    render(<RatingBottom onRating={onRating} />);
    expect(kinds()).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    fireEvent.click(screen.getByTestId('my-rating-3'), { clientX: 0 });
    expect(kinds()).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    fireEvent.click(screen.getByTestId('my-rating-1'));
    expect(onRating.mock.calls).toEqual([[3], [1]]);
    expect(kinds()).toEqual(['full', 'empty', 'empty', 'empty', 'empty']);
  });

  it.each([
    // x on a bar at 100 with items 20 wide: whole values, halves on an item's left half, never below 1 or above 5
    [105, false, 1],
    [150, false, 3],
    [145, true, 2.5],
    [155, true, 3],
    [40, false, 1],
    [40, true, 1],
    [260, true, 5],
  ])('a touch at %i (halves %s) picks %d', (x, allowHalf, value) => {
    // With the bar at 100 and items 20 wide, x = 145 is 2.25 items in, which gives 2.5 with
    // halves. x = 150 is 2.5 items in and gives 3 in whole stars. 40 lies left of the bar and
    // still gives 1; 260 lies beyond its end and gives 5.
    expect(ratingAt(x, 100, 20, allowHalf)).toBe(value);
  });

  it('a drag across the bar shows the value under the finger, glows, and hands it over once at its end', () => {
    const onRating = vi.fn();
    render(<MyRating rating={5} itemSize={20} onRatingUpdate={onRating} />);
    const bar = screen.getByTestId('my-rating');
    // A fixed rectangle makes the positions below predictable: five items of 20 fill the width of
    // 100, so x = 150 is 2.5 items in and lights three stars.
    bar.getBoundingClientRect = () => ({ left: 100, width: 100, top: 0, height: 20 }) as DOMRect;
    fireEvent.pointerDown(bar, { clientX: 195, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 150, pointerId: 1 });
    expect(kinds()).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    expect(document.querySelectorAll('.my-rating-item.glow')).toHaveLength(3);
    // Now 10 pixels in, half an item, which counts as 1. The callback must stay silent until the
    // pointer is lifted.
    fireEvent.pointerMove(bar, { clientX: 110, pointerId: 1 });
    expect(onRating).not.toHaveBeenCalled();
    fireEvent.pointerUp(bar, { clientX: 110, pointerId: 1 });
    // the click the lifted finger makes is no second pick
    fireEvent.click(screen.getByTestId('my-rating-1'));
    // One call for the whole gesture, with the last value and not the 3 passed on the way. The
    // `rating` prop is still 5, which is why five stars are lit again below.
    expect(onRating.mock.calls).toEqual([[1]]);
    expect(document.querySelectorAll('.my-rating-item.glow')).toHaveLength(0);
    // the bar shows what its owner gives it once the gesture is over
    expect(kinds()).toEqual(['full', 'full', 'full', 'full', 'full']);
  });

  it('a read-only bar with half stars shows 4.5 as four and a half, and takes no taps', () => {
    render(<MyRating rating={4.5} allowHalf />);
    expect(kinds()).toEqual(['full', 'full', 'full', 'full', 'half']);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

/**
 * Built from the wire's field names through `Data.fromJson`, so the rows get an order as the app
 * parses it. `stops` keeps the first 0, 1 or 2 extra stops; a higher number still gives two.
 */
function order(serviceType: string, stops: number) {
  return Data.fromJson({
    id: 6034,
    service_type: serviceType,
    origin_place: 'Origin',
    destination_place: 'Main',
    distance: 3120,
    multi_destination: [
      { destination_place: 'A', distance: 2600, signature: 'a.png' },
      { destination_place: 'B', distance: 1900 },
    ].slice(0, stops),
  });
}

function Route({ serviceType, stops }: { serviceType: string; stops: number }) {
  return (
    <OrderRouteRows order={order(serviceType, stops)} showAllStops={false} onToggleStops={() => undefined} />
  );
}

describe('the route rows', () => {
  it('without extra stops: the origin leg in km, one row without a distance, no "Detail more"', () => {
    render(<Route serviceType="KESTO_SERVICE" stops={0} />);
    expect(screen.getByTestId('route-origin')).toHaveTextContent('3.12 KM');
    // With no extra stop, point 0 is the last one, so its row gets no distance text.
    expect(screen.getByTestId('route-point-0')).not.toHaveTextContent('KM');
    expect(screen.queryByTestId('route-detail-more')).toBeNull();
    expect(document.querySelector<HTMLElement>('.order-route-points')?.style.gap).toBe('8px');
  });

  it('folds the extra stops behind "Detail more", with the next leg under each row', () => {
    // `toggle` is declared further down, which works because this body runs only when `render` is
    // called, after the declaration.
    function Foldable() {
      return <OrderRouteRows order={order('RIDE_SHARE', 2)} showAllStops={false} onToggleStops={toggle} />;
    }
    const toggle = vi.fn();
    const { rerender } = render(<Foldable />);
    // The 2600 metres belong to extra stop A, yet they show under the main destination: each row
    // carries the leg that leads to the next point.
    expect(screen.getByTestId('route-point-0')).toHaveTextContent('2.60 KM');
    expect(screen.queryByTestId('route-point-1')).toBeNull();
    expect(document.querySelector<HTMLElement>('.order-route-points')?.style.gap).toBe('0px');
    fireEvent.click(screen.getByTestId('route-detail-more'));
    expect(toggle).toHaveBeenCalledOnce();
    // The click only reached the mock, so the unfolded state has to be passed in by hand.
    rerender(<OrderRouteRows order={order('RIDE_SHARE', 2)} showAllStops onToggleStops={toggle} />);
    expect(screen.getByTestId('route-point-1')).toHaveTextContent('1.90 KM');
    expect(screen.getByTestId('route-point-2')).not.toHaveTextContent('KM');
    // a ride's rows open nothing
    expect(screen.getByTestId('route-point-open-1')).not.toBeVisible();
  });

  it("an errand's row opens the stop's detail page on top", () => {
    render(<Route serviceType="KESTO_SERVICE" stops={1} />);
    fireEvent.click(screen.getByTestId('route-point-open-0'));
    // No navigator host is rendered here; the pushed element is inspected by its type and props.
    const top = rootNavigator.top?.page as ReactElement<Record<string, unknown>>;
    expect(top.type).toBe(DetailSummaryOrder);
    // Row 0 runs from the origin to the main destination, so it hands over the order's own 3120
    // metres and not stop A's 2600.
    expect(top.props).toMatchObject({ fromPlace: 'Origin', toPlace: 'Main', distance: 3120, orderId: 6034 });
  });
});

describe('DetailSummaryOrder', () => {
  it('writes the leg in km and, without pictures, the grey texts that open nothing', () => {
    render(<DetailSummaryOrder serviceType="KESTO_SERVICE" orderId={6034} distance={2600} />);
    expect(screen.getByTestId('detail-from')).toHaveTextContent('-');
    expect(screen.getByTestId('detail-from')).toHaveTextContent('2.60 KM');
    expect(screen.getByTestId('detail-signature')).toHaveTextContent('Your Signature');
    expect(screen.getByTestId('detail-report')).toHaveTextContent('Report Picture');
    expect(screen.queryByTestId('detail-signature-open')).toBeNull();
    expect(screen.queryByTestId('detail-report-open')).toBeNull();
  });

  it.each([
    ['detail-signature-open', `${ApiEndPoint.uploadsSignature}6034/sign%201.png`, '#ffffff'],
    ['detail-report-open', `${ApiEndPoint.uploadsReport}6034/..%2Fr.png`, '#000000'],
  ])('%s shows the encoded thumbnail and opens the viewer on it', (id, url, background) => {
    // Both names need encoding: the space becomes %20 and the slash in "../r.png" becomes %2F, so
    // each name stays one path segment under the order's id.
    render(<DetailSummaryOrder orderId={6034} signature="sign 1.png" reportPhoto="../r.png" />);
    expect(screen.getByTestId(id).querySelector('img')).toHaveAttribute('src', url);
    fireEvent.click(screen.getByTestId(id));
    const top = rootNavigator.top?.page as ReactElement<Record<string, unknown>>;
    expect(top.type).toBe(ImageViewer);
    expect(top.props).toMatchObject({ imageUrl: url, backgroundColor: background });
  });
});

describe('refusing the back action', () => {
  // Imitates Ionic's back button: listeners register a handler with a priority while the event is
  // dispatched, then only the handler with the highest priority runs. With none registered,
  // nothing happens.
  function systemBack() {
    const handlers: { priority: number; handler: () => void }[] = [];
    const ev = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    });
    act(() => {
      document.dispatchEvent(ev);
      handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    });
  }
  const refused = vi.fn();
  function Guarded() {
    const ref = useRef<HTMLDivElement>(null);
    useRefuseBack(ref, refused);
    return <div ref={ref}>guarded</div>;
  }

  it('refuses while its page shows; a page pushed on top goes back as usual', () => {
    // The mock is shared by the whole block, so its earlier calls are cleared before counting.
    refused.mockReset();
    render(<NavigatorHost />);
    act(() => void rootNavigator.push(<Guarded />));
    systemBack();
    expect(refused).toHaveBeenCalledOnce();
    expect(rootNavigator.length).toBe(1);
    act(() => void rootNavigator.push(<p>on top</p>));
    systemBack();
    // The count is still 1 because the second back action went to the page on top. That page was
    // removed, taking the length from 2 back to 1.
    expect(refused).toHaveBeenCalledOnce();
    expect(rootNavigator.length).toBe(1);
  });
});
