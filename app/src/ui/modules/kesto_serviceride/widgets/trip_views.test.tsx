/*
 * Renders the dash line, the arrival time and the list of a trip's places, and reads the resulting
 * DOM. Dash counts and time texts are also checked directly through `dashCount` and `etaText`,
 * with tables of edge values. The expected words are English, so the language is loaded once
 * before the tests, and `S.current` is read inside a test body, after that load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MyLocation } from '@/data/model/global/my_location';
import { S } from '@/generated/l10n';
import { EtaTrack, etaText } from './eta_track';
import { MySeparator, dashCount } from './my_separator';
import { TripLocationBottom } from './trip_location_bottom';

beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});

describe('MySeparator', () => {
  // The counts fit the length divided by twice the dash width, rounded down: 99 / 4 = 24.75 gives
  // 24, and 3 / 4 gives no dash.
  it.each([
    [100, 2, 25],
    [30, 1, 15],
    [99, 2, 24],
    [3, 2, 0],
    [0, 2, 0],
  ])('a line %d long with dashes %d wide has %d dashes', (length, dashWidth, count) => {
    expect(dashCount(length, dashWidth)).toBe(count);
  });

  it('draws that many dashes, with half a dash of margin along the axis', () => {
    const { container, rerender } = render(<MySeparator dashHeight={1} dashWidth={2} length={100} />);
    // A function, because `querySelectorAll` returns a fixed list: it must be asked again after
    // `rerender`.
    const dashes = () => container.querySelectorAll<HTMLElement>('.my-separator-dash');
    expect(dashes()).toHaveLength(25);
    expect(dashes()[0].style.margin).toBe('0px 1px');
    rerender(<MySeparator axis="vertical" dashHeight={2} dashWidth={1} length={30} />);
    expect(dashes()).toHaveLength(15);
    expect(dashes()[0].style.margin).toBe('1px 0px');
  });

  it('without a length, counts from the width the layout offers', () => {
    // Replaced on the prototype before rendering, so whichever element the component measures
    // reports 100: 100 / (2 * 2) = 25 dashes.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    try {
      const { container } = render(<MySeparator dashWidth={2} />);
      expect(container.querySelectorAll('.my-separator-dash')).toHaveLength(25);
    } finally {
      // In `finally`, so a failed expectation can't leave the false width in place for later
      // tests.
      width.mockRestore();
    }
  });
});

describe('EtaTrack', () => {
  // The rows pin the switch points. 5999 s is still 99 whole minutes, while 6000 s turns into
  // hours and minutes. An exact 7200 drops the minutes, but 7230 keeps "0 Minute" for its 30 spare
  // seconds. Fractions are cut, not rounded: 59.9 gives 59.
  it.each([
    [7260, '2 Hour 1 Minute'],
    [7230, '2 Hour 0 Minute'],
    [7200, '2 Hour'],
    [6000, '1 Hour 40 Minute'],
    [5999, '99 Minute'],
    [5400, '90 Minute'],
    [60, '1 Minute'],
    [59.9, '59 Second'],
    [0, '0 Second'],
  ])('writes %d seconds as "%s"', (eta, text) => {
    expect(etaText(eta, S.current)).toBe(text);
  });

  it('shows the label and the value, and nothing without a time', () => {
    const { container, rerender } = render(<EtaTrack eta={5400} />);
    expect(screen.getByTestId('eta-track')).toHaveTextContent('Estimated arrival time in90 Minute');
    rerender(<EtaTrack />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('TripLocationBottom', () => {
  const place = (fields: Partial<MyLocation>) => new MyLocation(fields);
  const row = (i: number) => screen.getByTestId(`trip-row-${i}`);
  const name = (i: number) => row(i).querySelector('.trip-row-name');
  const distance = (i: number) => row(i).querySelector('.trip-row-distance');

  it('without destinations reads "Your Destination 1" in grey, with no distance and no fold', () => {
    render(<TripLocationBottom destinations={[]} onTap={() => undefined} />);
    expect(name(0)).toHaveTextContent('Your location');
    expect(name(0)).not.toHaveClass('strong');
    expect(name(1)).toHaveTextContent('Your Destination 1');
    expect(name(1)).not.toHaveClass('strong');
    expect(distance(1)).toHaveTextContent('');
    expect(screen.queryByTestId('trip-fold')).toBeNull();
  });

  // Each row drops the name that won in the row before, which pins the order of the fallbacks in
  // `placeName`.
  it.each([
    [{ myTitle: 'Home', title: 'Jalan Ampang', address: 'KL' }, 'Home'],
    [{ title: 'Jalan Ampang', address: 'KL' }, 'Jalan Ampang'],
    [{ address: 'KL' }, 'KL'],
  ])('names the origin %j "%s", in bold', (fields, text) => {
    render(<TripLocationBottom origin={place(fields)} destinations={[]} onTap={() => undefined} />);
    expect(name(0)).toHaveTextContent(text);
    expect(name(0)).toHaveClass('strong');
  });

  it('with one destination shows its name and distance in km, and no fold button', () => {
    render(
      <TripLocationBottom
        destinations={[place({ title: 'KLCC', distance: 1234 })]}
        onTap={() => undefined}
      />,
    );
    expect(name(1)).toHaveTextContent('KLCC');
    expect(name(1)).toHaveClass('strong');
    expect(distance(1)).toHaveTextContent('1.23 KM');
    expect(screen.queryByTestId('trip-fold')).toBeNull();
    expect(screen.queryByTestId('trip-row-2')).toBeNull();
  });

  it('with three destinations folds the rest; unfolded, their rows tap with their positions', () => {
    const onTap = vi.fn();
    render(
      <TripLocationBottom
        origin={place({ title: 'KL Sentral' })}
        destinations={[place({ title: 'KLCC', distance: 0 }), place({ distance: 2500 }), place({})]}
        onTap={onTap}
      />,
    );
    // A distance of 0 counts as unknown, so the row shows no "0.00 KM".
    expect(distance(1)).toHaveTextContent('');
    expect(screen.queryByTestId('trip-row-2')).toBeNull();
    fireEvent.click(screen.getByTestId('trip-fold'));
    expect(name(2)).toHaveTextContent('Your Destination 2');
    expect(distance(2)).toHaveTextContent('2.50 KM');
    expect(name(3)).toHaveTextContent('Your Destination 3');
    // Rows 2 and 3 exist only while unfolded, so the taps come before the second fold click. The
    // exact call list also shows that the fold button, a sibling of the row's button, doesn't
    // trigger `onTap`.
    for (const i of [0, 1, 2, 3]) fireEvent.click(row(i));
    expect(onTap.mock.calls).toEqual([[0], [1], [2], [3]]);
    fireEvent.click(screen.getByTestId('trip-fold'));
    expect(screen.queryByTestId('trip-row-2')).toBeNull();
  });
});
