/*
 * Mounts the food home with Testing Library and checks it against a sandbox server, by what
 * appears on the screen and by the requests the server has logged. A position reaches the page in
 * one of two ways: a test sets it on the location watcher before rendering, or reports it
 * afterwards through `reportFix`. The data manager, the geocoder and the root navigator are shared
 * objects outside the component tree, so their state has to be in place before the render that
 * reads it. The second group types into the search input and checks the overlay that covers the
 * same page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { geocoder, type Placemark } from '@/platform/geocoder';
import { SandboxGeocoder } from '@/platform/geocoder/sandbox';
import { rootNavigator } from '@/ui/config/navigation';
import { EventChangeLocation } from '@/ui/state/general/gps_location/gps_location_event';
import { positionFix } from '@test/platform_doubles';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { DashboardFoodPage } from './dashboard_food_page';

/**
 * The exact counts expected from `t.calls` hold only while each test begins with an empty request
 * log and a watcher without a position.
 */
const t = sandboxPerFile({ token: AISYAH_TOKEN });
const PRODUCT = 'api/customer/product';
const CATEGORY = 'api/customer/category';
const SEARCH = 'api/customer/product-by-search';
const KL = { latitude: 3.139, longitude: 101.6869 };

/** The location watcher reports a fix, as its position stream does. */
function reportFix(at = KL) {
  // The field is set before the event is added, because the page reads `latLng` from the watcher
  // as soon as it counts as located. With the event alone, the street line could still find no
  // position to look up.
  const location = data().gpsLocationBloc;
  location.latLng = new LatLng(at.latitude, at.longitude);
  location.add(new EventChangeLocation(positionFix(at.latitude, at.longitude)));
}

/** Counts the views' subscriptions to the location watcher, and how many are still open. */
function watchLocationSubscriptions() {
  const location = data().gpsLocationBloc;
  // The real method is bound before the spy replaces it. Looking up `location.subscribe` inside
  // the mock would find the mock itself and recurse without end.
  const subscribe = location.subscribe.bind(location);
  let made = 0;
  let open = 0;
  vi.spyOn(location, 'subscribe').mockImplementation((listener) => {
    const off = subscribe(listener);
    made++;
    open++;
    // An unsubscribe function may be called more than once, yet must lower the count once. With
    // two views open, calling the first one's function twice leaves `open` at 1, where a bare
    // decrement would give 0 and hide the view still listening.
    let ended = false;
    return () => {
      if (!ended) open--;
      ended = true;
      return off();
    };
  });
  // Getters keep the counts live. Plain properties would copy the numbers at this moment, and
  // every later check would read 0.
  return {
    get made() {
      return made;
    },
    get open() {
      return open;
    },
  };
}

/**
 * Rejects when no row turns up in time, so awaiting it also proves that the list has loaded. The 3
 * s replace Testing Library's default of 1 s, since the rows need a round trip to the sandbox.
 */
const rows = () => screen.findAllByTestId('food-item', {}, { timeout: 3000 });
const topRoute = () => rootNavigator.top?.name;

beforeEach(() => {
  // Set again for each test, because the "Unknown" test puts a geocoder of its own in this shared
  // slot. The navigator reset likewise drops pages opened by an earlier test and leaves one page,
  // which the length check of 1 relies on.
  geocoder.set(new SandboxGeocoder(t.sb.url));
  rootNavigator.reset(<p>service grid</p>);
});

describe('the food home', () => {
  it('with a position already known asks for the first page at once, and shows street, carousel and rows', async () => {
    data().gpsLocationBloc.latLng = new LatLng(KL.latitude, KL.longitude);
    const subscriptions = watchLocationSubscriptions();
    render(<DashboardFoodPage />);
    expect(await rows()).toHaveLength(10);
    // No view subscribes when the position is known at mount: the first-fix hook has nothing to
    // wait for, and `LocationNeeded`, which listens to the watcher, is not rendered.
    expect(subscriptions.made).toBe(0);
    expect(await screen.findByTestId('food-home-street')).not.toHaveTextContent('');
    expect(data().street).toBe(screen.getByTestId('food-home-street').textContent);
    expect(await screen.findAllByTestId('carousel-slide')).toHaveLength(5);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(5);
    // Query values travel as text, hence '1' and the coordinates turned into strings. The page
    // component passes just the page number to `RequestProduct`, so this also checks that the
    // position is added on the way out.
    const [request] = await t.calls(PRODUCT);
    expect(request.query).toMatchObject({ page: '1', lat: String(KL.latitude), lon: String(KL.longitude) });
    expect(await t.calls(PRODUCT)).toHaveLength(1);
    expect(await t.calls(CATEGORY)).toHaveLength(1);
  });

  it('before the first fix shows placeholders, asks for nothing and ignores the two "Nearest" entries', async () => {
    const subscriptions = watchLocationSubscriptions();
    const view = render(<DashboardFoodPage />);
    // The street line and the product list each show one of these placeholders while there is no
    // position.
    expect(screen.getAllByTestId('shimmer-box').length).toBeGreaterThanOrEqual(3);
    // Both entries are marked `near`, so their click handler returns before navigating and the
    // navigator keeps its single page. The promo entry has no such mark and opens even now.
    fireEvent.click(screen.getByTestId('food-menu-food-near'));
    fireEvent.click(screen.getByTestId('food-menu-merchant-near'));
    expect(rootNavigator.length).toBe(1);
    fireEvent.click(screen.getByTestId('food-menu-food-promo'));
    expect(topRoute()).toBe('food-promo');
    // A count of 0 would pass at once even if a request were on its way, so the pause gives a
    // wrongly sent one time to reach the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(await t.calls(PRODUCT)).toHaveLength(0);
    expect(await t.calls(CATEGORY)).toHaveLength(0);

    // the first fix asks once for the list and the categories; later fixes ask nothing more
    act(() => reportFix());
    expect(await rows()).toHaveLength(10);
    await screen.findAllByTestId('carousel-slide');
    // The first fix ends every subscription: the hook has what it waited for, and `LocationNeeded`
    // leaves the page. This is why the second fix below can move the position without a new
    // request.
    expect(subscriptions.open).toBe(0);
    act(() => reportFix({ latitude: 3.15, longitude: 101.7 }));
    await new Promise((r) => setTimeout(r, 200));
    expect(await t.calls(PRODUCT)).toHaveLength(1);
    expect(await t.calls(CATEGORY)).toHaveLength(1);
    expect(await screen.findByTestId('food-home-street')).toBeVisible();
    view.unmount();
  });

  it('closed before the first fix stops following the location watcher', async () => {
    const subscriptions = watchLocationSubscriptions();
    const view = render(<DashboardFoodPage />);
    // Without this check the 0 after unmounting would prove nothing, since a page that never
    // subscribed would pass too.
    expect(subscriptions.open).toBeGreaterThan(0);
    view.unmount();
    expect(subscriptions.open).toBe(0);
    act(() => reportFix());
    await new Promise((r) => setTimeout(r, 200));
    expect(await t.calls(PRODUCT)).toHaveLength(0);
    expect(await t.calls(CATEGORY)).toHaveLength(0);
  });

  // The last column is the test id that a successful load would have shown, so each case also
  // proves that the error box replaces the content rather than joining it.
  it.each([
    ['the list', PRODUCT, 'food-home-list'],
    ['the categories', CATEGORY, 'home-carousel'],
  ])('a failed load of %s shows the error text in its place', async (_what, path, shownId) => {
    // The fault has to be in place before rendering, because with a known position the requests
    // leave on mount. `findByTestId` accepts exactly one match, so the other section must not show
    // an error box as well.
    await t.sb.control.fault({ root: 'food', path, status: 500 });
    data().gpsLocationBloc.latLng = new LatLng(KL.latitude, KL.longitude);
    render(<DashboardFoodPage />);
    const box = await screen.findByTestId('error-box', {}, { timeout: 3000 });
    expect(box).toHaveTextContent('500');
    expect(screen.queryByTestId(shownId)).toBeNull();
  });

  it("an empty list shows the server's message in the empty box", async () => {
    data().gpsLocationBloc.latLng = new LatLng(5.98, 116.07); // far from every outlet
    render(<DashboardFoodPage />);
    expect(await screen.findByTestId('no-data-box', {}, { timeout: 3000 })).toHaveTextContent(
      'Data not found',
    );
  });

  it('a street lookup without a street name reads "Unknown"', async () => {
    // `GpsPlacemark` reads the street from `thoroughfare` alone, so neither the name 'x' nor the
    // country may appear in its place.
    const bare: Placemark = {
      name: 'x',
      street: '',
      isoCountryCode: 'MY',
      country: 'Malaysia',
      postalCode: '',
      administrativeArea: '',
      subAdministrativeArea: '',
      locality: '',
      subLocality: '',
      thoroughfare: '',
      subThoroughfare: '',
    };
    // Replaced before the render, since the lookup runs once when the street line first appears
    // and would not be repeated for a later geocoder.
    geocoder.set({ placemarkFromCoordinates: async () => [bare] });
    data().gpsLocationBloc.latLng = new LatLng(KL.latitude, KL.longitude);
    render(<DashboardFoodPage />);
    expect(await screen.findByTestId('food-home-street')).toHaveTextContent('Unknown');
    expect(data().street).toBe('Unknown');
  });

  it('opens the merchant of a row, the see-all list, the summary and the favourites by their routes', async () => {
    data().gpsLocationBloc.latLng = new LatLng(KL.latitude, KL.longitude);
    render(<DashboardFoodPage />);
    fireEvent.click((await rows())[0]);
    expect(rootNavigator.top?.page.props).toMatchObject({
      merchant: { outletName: 'Roti Canai Corner Bangsar' },
      product: { foodName: 'Roti Canai' },
    });
    // The page is rendered directly, not through the navigator, so its buttons stay within reach
    // while each click puts another route on top.
    for (const [id, route] of [
      ['food-home-see-all', 'food-see-all'],
      ['food-home-cart', 'food-order-summary'],
      ['food-home-favorites', 'food-favorites'],
      ['food-search-history', 'food-history'],
    ]) {
      fireEvent.click(screen.getByTestId(id));
      expect(topRoute()).toBe(route);
    }
  });
});

describe('the food search overlay', () => {
  it('searches on every change in order, and an emptied text hides the results', async () => {
    data().gpsLocationBloc.latLng = new LatLng(KL.latitude, KL.longitude);
    render(<DashboardFoodPage />);
    await rows();
    const input = screen.getByTestId('food-search-input');
    // The three changes are fired without waiting in between. Ending on the same 'n' as the start
    // shows that a repeated text is searched again, and that the requests keep the typing order.
    for (const text of ['n', 'na', 'n']) fireEvent.change(input, { target: { value: text } });
    const results = await screen.findByTestId('food-search-results', {}, { timeout: 3000 });
    await waitFor(async () => expect(await t.calls(SEARCH)).toHaveLength(3));
    expect((await t.calls(SEARCH)).map((r) => (r.body as { q: string }).q)).toEqual(['n', 'na', 'n']);
    // The home list under the overlay uses the same `food-item` id, so the search for rows is
    // limited to the results element.
    expect(within(results).getAllByTestId('food-item').length).toBeGreaterThan(0);
    fireEvent.change(input, { target: { value: '' } });
    await waitFor(() => expect(screen.queryByTestId('food-search-results')).toBeNull());
    // Still 3: clearing the text closes the overlay without sending a fourth search.
    expect(await t.calls(SEARCH)).toHaveLength(3);
    expect(screen.getByTestId('food-home-list')).toBeVisible();
  });

  // The empty object in the first case means that no fault is set, so the server answers normally
  // and simply has no match for 'pizza'.
  it.each([
    ['nothing found', {}, 'food-search-none', 'Product Not Found'],
    ['a failed search', { status: 500 }, 'food-search-error', '500'],
  ])('%s shows its line over the page', async (_case, fault, id, text) => {
    if ('status' in fault) await t.sb.control.fault({ root: 'food', path: SEARCH, ...fault });
    data().gpsLocationBloc.latLng = new LatLng(KL.latitude, KL.longitude);
    render(<DashboardFoodPage />);
    fireEvent.change(screen.getByTestId('food-search-input'), { target: { value: 'pizza' } });
    expect(await screen.findByTestId(id, {}, { timeout: 3000 })).toHaveTextContent(text);
  });
});
