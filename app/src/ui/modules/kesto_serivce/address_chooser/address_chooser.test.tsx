/*
 * Covers the address chooser's helpers and its overlays. Stop lists are plain arrays that
 * putFavoriteAsStop changes in place, so those tests inspect the array after the call. The service
 * sheet is opened by a function and drawn by OverlayHost, which must therefore be rendered first.
 * The tips run on a timer, which the test replaces with a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { OverlayHost } from '@/ui/config/overlay_host';
import { overlayStore } from '@/utils/overlay_store';
import { favoriteFor } from '../address_search_pin/address_search_pin';
import { MAX_STOPS, putFavoriteAsStop } from './address_chooser';
import { showPopupMetodeService } from './popup_metode_service';
import { AnimatedImageCrossFade, PICTURE_MS, tipRows } from './tips';

/**
 * Without a latitude the place has no position, which is how an unfilled stop is built. The
 * longitude is fixed, so stops differ in position by latitude alone.
 */
const at = (title: string, lat?: number) =>
  new MyLocation({
    title,
    address: `${title} street`,
    latLng: lat === undefined ? undefined : new LatLng(lat, 101.7),
  });

afterEach(() => {
  // The fake clock and the overlay store outlive a single test, so both are put back here. The
  // reset runs inside act because a mounted host may redraw in response.
  vi.useRealTimers();
  act(() => overlayStore.reset());
});

describe('a favourite used as a stop', () => {
  const favorite = new MyLocation({
    title: 'Office',
    address: 'Jalan 1',
    myTitle: 'Work',
    id: 7,
    latLng: new LatLng(3.2, 101.7),
  });
  // The first entry is the start, so a full list holds six: the start and five destinations. In
  // the third case Old has the favourite's position, 3.2 and 101.7, but another title, so it is
  // the position that makes it the same place. In the last case nothing can be appended, so the
  // favourite takes the place of E.
  it.each([
    ['fills an empty last destination', [at('Home', 3.1), at('')], ['Home', 'Office']],
    [
      'is appended after a set last destination',
      [at('Home', 3.1), at('Mall', 3.15)],
      ['Home', 'Mall', 'Office'],
    ],
    [
      'replaces the last stop when it is already there',
      [at('Home', 3.1), at('Old', 3.2)],
      ['Home', 'Office'],
    ],
    [
      'replaces the fifth destination of a full list',
      [at('Home', 3.1), at('A', 3.11), at('B', 3.12), at('C', 3.13), at('D', 3.14), at('E', 3.15)],
      ['Home', 'A', 'B', 'C', 'D', 'Office'],
    ],
  ])('%s', (_name, stops, titles) => {
    putFavoriteAsStop(stops, favorite);
    expect(stops.map((s) => s.title)).toEqual(titles);
    expect(stops.length).toBeLessThanOrEqual(MAX_STOPS);
    const added = stops[stops.length - 1];
    // The stop must be a separate object without the saved name and id, so that editing the stop
    // cannot alter the favourite.
    expect(added).not.toBe(favorite);
    expect(added).toMatchObject({ title: 'Office', address: 'Jalan 1', myTitle: undefined, id: undefined });
  });
});

describe('a search result counts as a favourite', () => {
  const saved = [
    new MyLocation({ title: 'KL Sentral', myTitle: 'Station', id: 3, latLng: new LatLng(3.134, 101.686) }),
  ];
  // The title alone is not enough: the second case keeps the title and longitude but moves the
  // latitude from 3.134 to 3.2, and no favourite is found.
  it.each([
    ['with the same title and position', new LatLng(3.134, 101.686), 'Station'],
    ['not with the same title elsewhere', new LatLng(3.2, 101.686), undefined],
  ])('%s', (_name, position, name) => {
    const result = new MyLocation({ title: 'KL Sentral', latLng: position });
    expect(favoriteFor(result, saved)?.myTitle).toBe(name);
  });
});

describe('the service-type sheet', () => {
  it('marks the current type, hands back the chosen one and closes only on true', async () => {
    render(<OverlayHost />);
    const answers: string[] = [];
    // The callback reads this variable at each confirm, so changing it later switches the answer
    // from refuse to accept while the same sheet stays open.
    let accept = false;
    act(() => {
      void showPopupMetodeService('RIDE_SHARE', (type) => {
        answers.push(type);
        return accept;
      });
    });
    const bike = await screen.findByRole('button', { name: 'Bike Hailing' });
    expect(bike).toHaveAttribute('aria-pressed', 'true');
    // Confirming without picking anything hands back the type the sheet was opened with; the false
    // answer then keeps the sheet on screen.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(answers).toEqual(['RIDE_SHARE']);
    expect(screen.getByTestId('service-type-sheet')).toBeInTheDocument();

    // The list of answers grows to two because the refused confirm was reported as well.
    fireEvent.click(screen.getByRole('button', { name: 'P Hailing' }));
    accept = true;
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(answers).toEqual(['RIDE_SHARE', 'KESTO_SERVICE']);
    expect(screen.queryByTestId('service-type-sheet')).toBeNull();
  });
});

describe('the tips', () => {
  it('an animated card shows its second picture first and swaps every five seconds', () => {
    // The fake clock has to be in place before the render, or the card would start its timer on
    // the real one.
    vi.useFakeTimers();
    const { container } = render(
      <AnimatedImageCrossFade image="a.png" image2="b.png" title="T" content="C" />,
    );
    const shownPicture = () => container.querySelector('img.shown')?.getAttribute('src');
    expect(shownPicture()).toBe('b.png');
    // Advancing inside act lets React apply the swap before the picture is read. Two steps are
    // needed to show that it returns to b.png and does not stop at a.png.
    act(() => {
      vi.advanceTimersByTime(PICTURE_MS);
    });
    expect(shownPicture()).toBe('a.png');
    act(() => {
      vi.advanceTimersByTime(PICTURE_MS);
    });
    expect(shownPicture()).toBe('b.png');
  });

  it('the first still card repeats the last animated card with its own picture', () => {
    const [animated, still] = tipRows();
    expect(animated).toHaveLength(6);
    expect(still).toHaveLength(3);
    // Index 5 is the last of the six animated cards; title and content must match it, while the
    // picture must differ.
    expect(still[0]).toMatchObject({ title: animated[5].title, content: animated[5].content });
    expect(still[0].image).not.toBe(animated[5].image);
    expect(animated[0].title).toBe('Go by Bike-hailing');
  });
});
