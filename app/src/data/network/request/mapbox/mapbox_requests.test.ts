// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RouteProfile } from '@/data/enums';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { ApiMapbox, coordinateText } from '@/data/network/api_mapbox';
import { RequestMapboxDirections } from './request_mapbox_directions';
import { RequestMapboxMatrixDistances } from './request_mapbox_matrix_distances';
import { RequestMapboxMultiDirections } from './request_mapbox_multi_directions';
import { RequestMapboxOptimizedDirections } from './request_mapbox_optimized_directions';
import { RequestMapboxReverseGeocoding } from './request_mapbox_reverse_geocoding';
import { RequestMapboxSearchLocation } from './request_mapbox_search_location';

/**
 * Ends with a slash because the expected addresses append their path straight to it.
 */
const ROOT = 'https://maps.example.test/';
const api = new ApiMapbox(ROOT, 'pk.test');
/**
 * Takes latitude first, while the expected addresses write longitude first.
 */
const at = (latitude: number, longitude: number) =>
  new MyLocation({ latLng: new LatLng(latitude, longitude) });
const KK = at(5.958925, 116.0870733);

describe('map-service requests', () => {
  // Whole numbers gain ".0", so 5 becomes "5.0" and -101 becomes "-101.0". The sum 0.1 + 0.2 keeps
  // all its digits, which shows that nothing is rounded.
  it.each([
    [5, '5.0'],
    [-6.282040598605789, '-6.282040598605789'],
    [116.0870733, '116.0870733'],
    [-101, '-101.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %s as %s', (value, written) => {
    expect(coordinateText(value)).toBe(written);
  });

  // The typed text holds "/", "?", "#" and ";", which would split or cut the address if left
  // plain. Encoded, they stay inside one path segment, and "é" becomes its two UTF-8 bytes,
  // %C3%A9.
  it('search: the text as one encoded segment, the query keys in order with the fixed defaults', () => {
    const request = new RequestMapboxSearchLocation('Jalan 1/2 ? #3; café', api);
    expect(request.endPoint()).toBe(
      `${ROOT}geocoding/v5/mapbox.places/Jalan%201%2F2%20%3F%20%233%3B%20caf%C3%A9.json`,
    );
    // Compared as entries because toEqual ignores key order on plain objects; the array form fails
    // when two keys trade places.
    expect(Object.entries(request.params)).toEqual([
      ['proximity', '106.70187475144598,-6.282040598605789'],
      ['autoComplete', true],
      ['limit', 10],
      ['country', 'my'],
      ['access_token', 'pk.test'],
      ['bbox', '115.401161,4.166632,119.269964,7.210054'],
    ]);
  });

  it('reverse geocoding: longitude first in the path, the token the only query key', () => {
    const request = new RequestMapboxReverseGeocoding(5.958925, 116.0870733, api);
    expect(request.endPoint()).toBe(`${ROOT}geocoding/v5/mapbox.places/116.0870733,5.958925.json`);
    expect(request.params).toEqual({ access_token: 'pk.test' });
    // Whole and negative values take the same text form in the path: latitude 5 and longitude -1
    // give "-1.0,5.0".
    expect(new RequestMapboxReverseGeocoding(5, -1, api).endPoint()).toContain('/-1.0,5.0.json');
  });

  // The constructor takes latitude before longitude for each point, so 3.1579, 101.7116 comes out
  // as 101.7116%2C3.1579. The comma is sent as %2C and the semicolon between the points as %3B,
  // unlike the multi-point addresses below.
  it('two-point directions: encoded separators, the profile it is sent with', () => {
    const request = new RequestMapboxDirections(3.1579, 101.7116, 3, -0.5, api);
    expect(request.endPoint(RouteProfile.DRIVING)).toBe(
      `${ROOT}directions/v5/mapbox/driving/101.7116%2C3.1579%3B-0.5%2C3.0`,
    );
    expect(request.endPoint(RouteProfile.CYCLING)).toContain('/mapbox/cycling/');
    expect(Object.entries(request.params)).toEqual([
      ['access_token', 'pk.test'],
      ['geometries', 'geojson'],
      ['overview', 'full'],
    ]);
  });

  // An undefined profile falls back to driving; the cast exists only to get that value past the
  // type check. With no destinations the path holds the origin alone, with no trailing semicolon.
  it.each([
    [RouteProfile.DRIVING, 'driving'],
    [RouteProfile.WALKING, 'walking'],
    [RouteProfile.CYCLING, 'cycling'],
    [undefined, 'driving'],
  ])('the profile %s is written as %s', (profile, word) => {
    expect(new RequestMapboxMultiDirections(KK, [], api).endPoint(profile as RouteProfile)).toBe(
      `${ROOT}directions/v5/mapbox/${word}/116.0870733,5.958925`,
    );
  });

  it('multi-point requests: plain separators, destinations in order, their own query keys', () => {
    const stops = [at(6, 116.1), at(-5.5, 117)];
    const multi = new RequestMapboxMultiDirections(KK, stops, api);
    const trip = new RequestMapboxOptimizedDirections(KK, stops, api);
    const matrix = new RequestMapboxMatrixDistances(KK, stops, api);
    // Origin first, then the stops as given: at(6, 116.1) is written "116.1,6.0" and at(-5.5, 117)
    // is written "117.0,-5.5". The three requests share this list and differ in the path before
    // it.
    const list = '116.0870733,5.958925;116.1,6.0;117.0,-5.5';
    expect(multi.endPoint(RouteProfile.DRIVING)).toBe(`${ROOT}directions/v5/mapbox/driving/${list}`);
    expect(trip.endPoint(RouteProfile.DRIVING)).toBe(`${ROOT}optimized-trips/v1/mapbox/driving/${list}`);
    expect(matrix.endPoint(RouteProfile.DRIVING)).toBe(`${ROOT}directions-matrix/v1/mapbox/driving/${list}`);
    expect(Object.entries(multi.params)).toEqual([
      ['access_token', 'pk.test'],
      ['alternatives', false],
      ['steps', false],
      ['geometries', 'geojson'],
      ['overview', 'full'],
    ]);
    expect(Object.entries(trip.params)).toEqual([
      ['access_token', 'pk.test'],
      ['source', 'first'],
      ['destination', 'last'],
      ['roundtrip', false],
      ['geometries', 'geojson'],
      ['overview', 'full'],
    ]);
    // One "curb" per point, origin included: one origin and two stops give three, and an origin
    // alone gives one.
    expect(matrix.params).toEqual({ access_token: 'pk.test', approaches: 'curb;curb;curb' });
    expect(new RequestMapboxMatrixDistances(KK, [], api).params.approaches).toBe('curb');
  });

  // An empty MyLocation stands for a stop whose position was never set. The call sits inside an
  // arrow function so that expect can catch the throw.
  it('a route point without a position fails the address', () => {
    expect(() =>
      new RequestMapboxMultiDirections(KK, [new MyLocation()], api).endPoint(RouteProfile.DRIVING),
    ).toThrow('a route point has no position');
  });
});
