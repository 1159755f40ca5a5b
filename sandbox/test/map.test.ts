/*
 * Sends HTTP requests to a running sandbox and checks the status codes and JSON answers of its
 * geocoding, directions and matrix routes, then of its device geocoder and location controls.
 * Lookups go through one helper that joins the path to the sandbox address and hands back status
 * and parsed body together. The map checks only read. The device checks first post a setting or an
 * event to a control path and then read its effect, so the order of calls inside those tests
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { readSeed } from '../src/state';
import { sandboxPerFile } from './helpers';
import { CONTROL_JSON_HEADERS } from '../src/control_client';

const sb = sandboxPerFile();
const TOKEN = readSeed<{ access_token: string }>('map_service.json').access_token;

interface Leg {
  distance: number;
  duration: number;
}
/** The parts of the answers these checks read. */
interface Answer {
  code: string;
  query: unknown;
  features: { text: string; relevance: number; place_type: string[] }[];
  routes: { duration: number; legs: Leg[]; geometry: { coordinates: number[][] } }[];
  durations: number[][];
  destinations: unknown[];
  placemarks: Record<string, string>[];
  fixes: { seq: number }[];
}

/**
 * The body is parsed whatever the status, so a refusal must answer JSON too, or the parse throws
 * before the status can be compared. The cast checks nothing: a field the route did not send is
 * undefined at run time.
 */
async function get(path: string) {
  const res = await fetch(`${sb.url}${path}`);
  return { status: res.status, body: (await res.json()) as Answer };
}

/**
 * The refusal cases below are cut from this text with replace, so the fragments "&limit=10" and
 * "limit=10" must stay spelled this way; otherwise replace changes nothing and a valid query is
 * sent. The bbox runs west, south, east, north.
 */
const SEARCH_QUERY = `proximity=106.7,-6.28&autoComplete=true&limit=10&country=my&access_token=${TOKEN}&bbox=115.401161,4.166632,119.269964,7.210054`;
/**
 * Points are written longitude first, and a semicolon joins them in a path.
 */
const KLCC = '101.7116,3.1579';
const SENTRAL = '101.686,3.134';

describe('map service', () => {
  it('refuses a missing or wrong token with 401 on every route', async () => {
    // The first and third paths carry no token, the second a wrong one. The third gives two
    // approaches for its two points, so the count cannot be the reason for the refusal.
    for (const path of [
      '/map/geocoding/v5/mapbox.places/116.0,5.9.json',
      `/map/directions/v5/mapbox/driving/${KLCC};${SENTRAL}?access_token=pk.wrong&geometries=geojson&overview=full`,
      `/map/directions-matrix/v1/mapbox/driving/${KLCC};${SENTRAL}?approaches=curb;curb`,
    ]) {
      expect((await get(path)).status).toBe(401);
    }
  });

  it('searches the gazetteer inside the box, one encoded segment holding the whole text', async () => {
    const found = await get(
      `/map/geocoding/v5/mapbox.places/${encodeURIComponent('suria sab')}.json?${SEARCH_QUERY}`,
    );
    expect(found.status).toBe(200);
    // toEqual fixes the order as well: the name holding both typed words comes first, the one
    // holding only "sab" second.
    expect(found.body.features.map((f) => f.text)).toEqual(['Suria Sabah', 'Universiti Malaysia Sabah']);
    // Kuala Lumpur lies outside the Sabah box
    const outside = await get(`/map/geocoding/v5/mapbox.places/Petronas.json?${SEARCH_QUERY}`);
    expect(outside.body.features).toEqual([]);
    // Encoded, the text travels as a%2Fb%3Fc. Sent raw, the slash would split the path and the
    // question mark would start the query string. The answer must give it back decoded, as one
    // element.
    const slashed = await get(
      `/map/geocoding/v5/mapbox.places/${encodeURIComponent('a/b?c')}.json?${SEARCH_QUERY}`,
    );
    expect(slashed.status).toBe(200);
    expect(slashed.body.query).toEqual(['a/b?c']);
  });

  // Each row alters a single thing in a query that is otherwise accepted, so the 422 can be put
  // down to that change. The first column only fills in the test title.
  it.each([
    ['an unknown key', `${SEARCH_QUERY}&language=en`],
    ['a missing key', SEARCH_QUERY.replace('&limit=10', '')],
    ['a limit that is not a whole number', SEARCH_QUERY.replace('limit=10', 'limit=ten')],
  ])('refuses a search with %s', async (_case, query) => {
    expect((await get(`/map/geocoding/v5/mapbox.places/x.json?${query}`)).status).toBe(422);
  });

  it('reverse geocodes land to the nearest place and the sea to nothing', async () => {
    const land = await get(`/map/geocoding/v5/mapbox.places/116.0870733,5.958925.json?access_token=${TOKEN}`);
    expect(land.body.features[0]).toMatchObject({ relevance: 1, place_type: ['poi'] });
    const sea = await get(`/map/geocoding/v5/mapbox.places/115.2,5.4.json?access_token=${TOKEN}`);
    expect(sea.body.features).toEqual([]);
  });

  it('routes with the road model: straight line × 1.3 at the profile speed, one leg per destination', async () => {
    const q = `access_token=${TOKEN}&alternatives=false&steps=false&geometries=geojson&overview=full`;
    const drive = await get(`/map/directions/v5/mapbox/driving/${KLCC};${SENTRAL};101.6776,3.1176?${q}`);
    const route = drive.body.routes[0];
    expect(drive.body.code).toBe('Ok');
    expect(route.legs).toHaveLength(2);
    // Worked through: the two points lie about 3.89 km apart in a straight line, and times 1.3
    // that is about 5.06 km, inside the 4900 to 5200 m window.
    expect(route.legs[0].distance).toBeGreaterThan(4900);
    expect(route.legs[0].distance).toBeLessThan(5200);
    // 40000 / 3600 is 40 km/h in metres per second, about 11.1, so this leg takes roughly 455 s.
    // Zero digits of precision allow a difference of less than half a second, which leaves room
    // for rounding.
    expect(route.legs[0].duration).toBeCloseTo(route.legs[0].distance / (40000 / 3600), 0);
    expect(route.geometry.coordinates[0]).toEqual([101.7116, 3.1579]);
    const cycle = await get(`/map/directions/v5/mapbox/cycling/${KLCC};${SENTRAL};101.6776,3.1176?${q}`);
    expect(cycle.body.routes[0].duration).toBeGreaterThan(route.duration * 2);
    // no road from Kuala Lumpur to Kota Kinabalu
    const across = await get(`/map/directions/v5/mapbox/driving/${KLCC};116.0776,5.9857?${q}`);
    expect(across.body).toMatchObject({ code: 'NoRoute', routes: [] });
  });

  it('gives the matrix row from the origin and refuses a wrong approaches count', async () => {
    // The approaches are left off here so that the two requests below differ only in how many they
    // give for the three points.
    const base = `/map/directions-matrix/v1/mapbox/driving/${KLCC};${SENTRAL};101.6776,3.1176?access_token=${TOKEN}`;
    const matrix = await get(`${base}&approaches=curb;curb;curb`);
    // Row 0 belongs to the first coordinate, and its first cell is the trip from that point to
    // itself, hence zero.
    expect(matrix.body.durations[0][0]).toBe(0);
    expect(matrix.body.durations[0]).toHaveLength(3);
    expect(matrix.body.destinations).toHaveLength(3);
    expect((await get(`${base}&approaches=curb;curb`)).body).toMatchObject({ code: 'InvalidInput' });
  });

  it('refuses a single point or a malformed coordinate as InvalidInput', async () => {
    const q = `access_token=${TOKEN}&geometries=geojson&overview=full`;
    // The refusals show up in different places: a lone point as a code in the body, an unreadable
    // latitude as status 422, an unknown profile as status 404.
    expect((await get(`/map/directions/v5/mapbox/driving/${KLCC}?${q}`)).body.code).toBe('InvalidInput');
    expect((await get(`/map/directions/v5/mapbox/driving/101.7,x;${SENTRAL}?${q}`)).status).toBe(422);
    expect((await get(`/map/directions/v5/mapbox/flying/${KLCC};${SENTRAL}?${q}`)).status).toBe(404);
  });
});

describe('device geocoder and location controls', () => {
  it('names a place on land, nothing at sea, and fails when switched to fail', async () => {
    const land = await get('/geocoder/placemarks?latitude=3.1579&longitude=101.7116');
    expect(land.body.placemarks[0]).toMatchObject({
      name: 'Petronas Twin Towers',
      thoroughfare: 'Jalan Ampang',
    });
    expect((await get('/geocoder/placemarks?latitude=5.4&longitude=115.2')).body.placemarks).toEqual([]);
    // The switch comes after the successful lookups because they would fail once it is set. The
    // last lookup repeats the first one's coordinates, so its 503 comes from the switch and not
    // from the place.
    await fetch(`${sb.url}/__sandbox/geocoder`, {
      method: 'POST',
      headers: CONTROL_JSON_HEADERS,
      body: JSON.stringify({ fail: true }),
    });
    expect((await get('/geocoder/placemarks?latitude=3.1579&longitude=101.7116')).status).toBe(503);
  });

  it('keeps the permission, the service switch, fixes and stream ends in sequence', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${sb.url}/__sandbox/location${path}`, {
        method: 'POST',
        headers: CONTROL_JSON_HEADERS,
        body: JSON.stringify(body),
      });
    expect((await post('', { permission: 'maybe' })).status).toBe(422);
    // requestGives is what a later permission request will yield: the state starts at denied and
    // reads whileInUse after the /request post, while serviceOn stays as set here.
    await post('', { permission: 'denied', requestGives: 'whileInUse', serviceOn: false });
    await post('/request', {});
    await post('/fix', { latitude: 5.98, longitude: 116.07 });
    await post('/stream-end', { reason: 'timeout' });
    const state = (await get('/__sandbox/location')).body;
    expect(state).toMatchObject({
      permission: 'whileInUse',
      serviceOn: false,
      streamEnd: { seq: 3, reason: 'timeout' },
    });
    // Fixes and stream ends draw their numbers from one counter: the fixes hold 1 and 2, and the
    // stream end posted after them gets 3. A step added between these posts may shift the numbers.
    expect(state.fixes.map((f) => f.seq)).toEqual([1, 2]);
  });
});
