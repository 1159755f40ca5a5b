// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '@/data/model/global/lat_lng';
import { SandboxGeocoder } from '@/platform/geocoder/sandbox';
import { sandboxPerFile } from '@test/sandbox_suite';
import { GpsPlacemarkBloc } from './gps_placemark_bloc';
import { EventTranslateToPlaceMark } from './gps_placemark_event';
import type { GpsPlacemarkState } from './gps_placemark_state';

const t = sandboxPerFile();
let bloc: GpsPlacemarkBloc;
let seen: GpsPlacemarkState[];
beforeEach(() => {
  bloc = new GpsPlacemarkBloc(new SandboxGeocoder(t.sb.url));
  seen = [];
  bloc.subscribe((s) => seen.push(s));
});
afterEach(() => bloc.close());

/**
 * Adds every lookup before waiting, then waits for as many results as there are positions, not
 * counting the Loading states. `seen` must be empty at the call: with one old result left in it, a
 * lookup of one position would return at once.
 */
const lookUp = async (...positions: LatLng[]) => {
  positions.forEach((p) => bloc.add(new EventTranslateToPlaceMark(p)));
  await bloc.waitFor(
    () => seen.filter((s) => s.typeName !== 'GpsPlacemarkLoading').length >= positions.length,
  );
  return seen.map(String);
};
const KLCC = new LatLng(3.1579, 101.7116);

describe('GpsPlacemarkBloc against the sandbox geocoder', () => {
  // Both lookups are queued together, so the strict alternation shows that the second starts after
  // the first has given its result.
  it('two lookups of the same position both give their place mark', async () => {
    const texts = await lookUp(KLCC, KLCC);
    expect(seen.map((s) => s.typeName)).toEqual([
      'GpsPlacemarkLoading',
      'GpsPlacemarkSuccess',
      'GpsPlacemarkLoading',
      'GpsPlacemarkSuccess',
    ]);
    expect(texts[1]).toContain('Name: Petronas Twin Towers, Street: Jalan Ampang,');
    expect(seen[1]).toMatchObject({ placemark: { thoroughfare: 'Jalan Ampang', postalCode: '50088' } });
  });

  it('the sea has no place mark; a failing geocoder gives its text', async () => {
    await lookUp(new LatLng(5.4, 115.2));
    expect(String(seen[1])).toBe('GpsPlacemarkError{message: Placemark not found}');
    await t.sb.control.geocoderFails(true);
    // Drops the "not found" result, which would otherwise satisfy the next wait and still stand at
    // index 1.
    seen = [];
    await lookUp(KLCC);
    // `translate` does not catch the geocoder's failure; the text arrives through the error
    // callback that the bloc's constructor passes to its base class.
    expect(String(seen[1])).toBe(
      'GpsPlacemarkError{message: PlatformException(IO_ERROR, geocoder answered 503)}',
    );
  });
});
