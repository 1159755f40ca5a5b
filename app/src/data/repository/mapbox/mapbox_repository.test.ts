// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { data } from '@/data/data_manager';
import { RouteProfile } from '@/data/enums';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { ApiHeader } from '@/data/network/api_header';
import { ApiMapbox } from '@/data/network/api_mapbox';
import { RequestMapboxDirections } from '@/data/network/request/mapbox/request_mapbox_directions';
import { RequestMapboxMatrixDistances } from '@/data/network/request/mapbox/request_mapbox_matrix_distances';
import { RequestMapboxMultiDirections } from '@/data/network/request/mapbox/request_mapbox_multi_directions';
import { RequestMapboxOptimizedDirections } from '@/data/network/request/mapbox/request_mapbox_optimized_directions';
import { RequestMapboxReverseGeocoding } from '@/data/network/request/mapbox/request_mapbox_reverse_geocoding';
import { RequestMapboxSearchLocation } from '@/data/network/request/mapbox/request_mapbox_search_location';
import { onLogLine } from '@/utils/logger';
import { NO_NETWORK, sandboxPerFile } from '@test/sandbox_suite';
import { SANDBOX_MAP_TOKEN } from '@test/sandbox';

/**
 * Drives the map repository, taken from the data manager, against the sandbox's map service. The
 * tests follow a request from its encoded path, query and headers through decoding to the typed
 * answer, then cover a refused token, odd bodies, a missing position and a lost network.
 * `t.calls(path)` gives the requests recorded for one path, which is how they prove what was sent,
 * how often, or that nothing went out.
 */
const t = sandboxPerFile({ token: 'sbx-token-aisyah-101' });
/**
 * Looked up on each use, so a test gets the repository the data manager holds at that moment.
 */
const repo = () => data().mapboxRepository;
/**
 * Takes latitude first, while paths and answers put longitude first: `at(3.1579, 101.7116)`
 * appears in them as 101.7116,3.1579.
 */
const at = (latitude: number, longitude: number) =>
  new MyLocation({ latLng: new LatLng(latitude, longitude) });
const KLCC = at(3.1579, 101.7116);
const SENTRAL = at(3.134, 101.686);
const MID_VALLEY = at(3.1176, 101.6776);

describe('MapboxRepository against the sandbox map service', () => {
  it('searches with the encoded text and sends no app header, the token only in the query', async () => {
    // Gives the app header a recognisable value, so that a leak to the map service would show in
    // the check below.
    ApiHeader.instance().headers['Accept-Language'] = 'ms';
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const answer = await repo().searchLocation(new RequestMapboxSearchLocation('Suria Sabah'));
    off();
    expect(answer.error).toBeUndefined();
    expect(answer.features?.[0]).toMatchObject({
      text: 'Suria Sabah',
      geometry: { coordinates: [116.0776, 5.9857] },
    });
    const [sent] = await t.calls('geocoding/v5/mapbox.places/Suria%20Sabah.json');
    // Compared as an array, so the order of the query keys is fixed as well as their names.
    expect(Object.keys(sent.query)).toEqual([
      'proximity',
      'autoComplete',
      'limit',
      'country',
      'access_token',
      'bbox',
    ]);
    expect(sent.query).toMatchObject({ autoComplete: 'true', limit: '10', access_token: SANDBOX_MAP_TOKEN });
    expect(sent.headers.authorization).toBeUndefined();
    // Checks only that the app's 'ms' did not get through, because an HTTP client may add a
    // language header of its own.
    expect(sent.headers['accept-language']).not.toBe('ms');
    // The token does travel in the query, so the log has to mask it; the next check makes sure the
    // request was logged at all, as an empty log would pass this one.
    expect(lines.join('\n')).not.toContain(SANDBOX_MAP_TOKEN);
    expect(lines.some((l) => l.startsWith('Request:') && l.includes('access_token: ******'))).toBe(true);
  });

  it('reverse geocodes a position on land to its place and the sea to no feature', async () => {
    const land = await repo().reverseGeocoding(new RequestMapboxReverseGeocoding(5.958925, 116.0870733));
    expect(land.features?.[0]).toMatchObject({ relevance: 1, placeType: ['poi'] });
    const sea = await repo().reverseGeocoding(new RequestMapboxReverseGeocoding(5.4, 115.2));
    // An empty array, not undefined: the call succeeded and found nothing, unlike a failure, which
    // leaves `features` absent.
    expect(sea.features).toEqual([]);
  });

  it('decodes the two-point, multi-stop, optimized and matrix answers of the road model', async () => {
    const two = await repo().fetchDirection(new RequestMapboxDirections(3.1579, 101.7116, 3.134, 101.686));
    expect(two.code).toBe('Ok');
    expect(two.routes?.[0].geometry?.coordinates?.[0]).toEqual([101.7116, 3.1579]);
    const multi = await repo().fetchMultiDirections(
      new RequestMapboxMultiDirections(KLCC, [SENTRAL, MID_VALLEY]),
    );
    // One leg per stop: KLCC to SENTRAL, then SENTRAL to MID_VALLEY.
    expect(multi.routes?.[0].legs).toHaveLength(2);
    // With precision 0 the two may differ by less than 0.5, which leaves room for rounding in the
    // separate legs.
    expect(multi.routes?.[0].distance).toBeCloseTo(
      multi.routes![0].legs!.reduce((sum, leg) => sum + leg.distance!, 0),
      0,
    );
    const trip = await repo().fetchOptimizedDirections(
      new RequestMapboxOptimizedDirections(KLCC, [MID_VALLEY, SENTRAL, at(3.1478, 101.6934)]),
    );
    // the stops between the first and the last go nearest first
    expect(trip.trips?.[0].legs).toHaveLength(3);
    // Waypoints keep the order of the request, and each index tells when that point is visited.
    // MID_VALLEY was given second but has index 2, and SENTRAL was given third but has index 1, so
    // SENTRAL is reached first.
    expect(trip.waypoints?.map((w) => w.waypointIndex)).toEqual([0, 2, 1, 3]);
    const matrix = await repo().fetchMatrixDistance(
      new RequestMapboxMatrixDistances(KLCC, [SENTRAL, MID_VALLEY]),
    );
    // The start counts as a point too, so two stops give three columns; the first is the start to
    // itself, hence 0.
    expect(matrix.durations?.[0]).toHaveLength(3);
    expect(matrix.durations?.[0][0]).toBe(0);
    expect(matrix.destinations).toHaveLength(3);
  });

  it('a refused token gives the server-error text with 401 and no features', async () => {
    // The request carries its own map settings, so a wrong token can be tried without touching the
    // shared ones.
    const answer = await repo().searchLocation(
      new RequestMapboxSearchLocation('Suria', new ApiMapbox(`${t.sb.url}/map/`, 'pk.wrong')),
    );
    expect(answer.error).toBe('Connection timout 401');
    expect(answer.features).toBeUndefined();
  });

  it('a body as text decodes like an object; a list body gives the type failure', async () => {
    await t.sb.control.fault({
      root: 'map',
      path: 'geocoding/v5/mapbox.places/Suria.json',
      body: '{"features": []}',
    });
    // A string body goes to the text decoder and any other body through `asJsonMap`; both routes
    // must end in the same record.
    expect((await repo().searchLocation(new RequestMapboxSearchLocation('Suria'))).features).toEqual([]);
    await t.sb.control.fault({
      root: 'map',
      path: 'geocoding/v5/mapbox.places/Suria.json',
      body: [],
    });
    const answer = await repo().searchLocation(new RequestMapboxSearchLocation('Suria'));
    // The list is rejected before any field is read, and the thrown text arrives in `error`
    // instead of as a rejection.
    expect(answer.error).toMatch(/is not a subtype of type 'Map<String, dynamic>'/);
  });

  it('a stop without a position ends as the answer error without a call', async () => {
    // Building the request does not fail; the missing position surfaces only once the repository
    // starts to send it, and so it is caught and returned.
    const answer = await repo().fetchMultiDirections(
      new RequestMapboxMultiDirections(KLCC, [new MyLocation()]),
    );
    expect(answer.error).toBe('a route point has no position');
    expect(await t.calls(`directions/v5/mapbox/driving/101.7116,3.1579`)).toEqual([]);
  });

  it('reverse geocoding without network gives the empty answer and the no-network toast', async () => {
    // Two settings make the outage: the dropped connection fails the call, and the offline
    // resolver makes the failure count as a missing network.
    t.resolver.online = false;
    await t.sb.control.fault({
      root: 'map',
      path: 'geocoding/v5/mapbox.places/116.0870733,5.958925.json',
      drop: true,
    });
    const answer = await repo().reverseGeocoding(new RequestMapboxReverseGeocoding(5.958925, 116.0870733));
    // There is no `error` to see here, since reverse geocoding reports a failure only through the
    // log and the toast.
    expect(answer.toJson()).toEqual({ type: null, query: null, features: null, attribution: null });
    expect(t.toasts()).toContain(NO_NETWORK);
  });

  it('sends the same request twice: nothing is cached', async () => {
    const request = new RequestMapboxReverseGeocoding(3.1579, 101.7116);
    await repo().reverseGeocoding(request);
    await repo().reverseGeocoding(request);
    expect(await t.calls('geocoding/v5/mapbox.places/101.7116,3.1579.json')).toHaveLength(2);
  });

  it('a route goes out for the profile of the data manager at the moment it is sent', async () => {
    // Built once, before either profile is set, so the differing paths below can only come from a
    // profile read at sending time.
    const request = new RequestMapboxDirections(3.1579, 101.7116, 3.134, 101.686);
    data().routeProfile = RouteProfile.CYCLING;
    await repo().fetchDirection(request);
    data().routeProfile = RouteProfile.DRIVING;
    await repo().fetchDirection(request);
    // The encoded form of 101.7116,3.1579;101.686,3.134, with %2C for the comma and %3B for the
    // semicolon.
    const route = '101.7116%2C3.1579%3B101.686%2C3.134';
    expect(await t.calls(`directions/v5/mapbox/cycling/${route}`)).toHaveLength(1);
    expect(await t.calls(`directions/v5/mapbox/driving/${route}`)).toHaveLength(1);
  });
});
