// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestMapboxSearchLocation } from '@/data/network/request/mapbox/request_mapbox_search_location';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { postcodeOf, SearchLocationBloc } from './search_location_bloc';
import { EventGetSearchLocationEmpty, EventGetSearchLocationWithDb } from './search_location_event';
import { SearchLocationSuccessState, type SearchLocationState } from './search_location_state';

/**
 * The tests use t in two ways: to read back the calls the sandbox received and to make chosen
 * paths fail.
 */
const t = sandboxPerFile({ token: AISYAH_TOKEN });
const PLACE_FIND = 'api/place/find';
const search = (text: string) => new EventGetSearchLocationWithDb(new RequestMapboxSearchLocation(text));

let bloc: SearchLocationBloc;
/**
 * Holds the states emitted since the last reset of the array. The starting state is not among
 * them, because subscribing does not replay it.
 */
let seen: SearchLocationState[];
beforeEach(() => {
  bloc = new SearchLocationBloc();
  seen = [];
  // The listener looks up the variable at each push, so a test that assigns a new array records
  // from there on without subscribing again.
  bloc.subscribe((s) => seen.push(s));
});
afterEach(() => bloc.close());

/** Sends one search and gives the state it settles in. */
async function settle(text: string): Promise<SearchLocationState> {
  bloc.add(search(text));
  // The initial state is not a loading state either, so the check on seen keeps it from passing as
  // a result. On a later search the handler has already emitted loading within add, so the
  // previous result is not taken for the new one.
  return bloc.waitFor((s) => s.typeName !== 'SearchLocationLoadingState' && seen.length > 0);
}

/**
 * The cast checks nothing at run time: on a state without features the map call throws, which also
 * fails the test.
 */
const titles = (s: SearchLocationState) =>
  (s as SearchLocationSuccessState).features.map((f) => `${f.title} [${f.postcode}]`);

describe('SearchLocationBloc against the sandbox', () => {
  it('merges the place table (first) with the map search, and asks both at once', async () => {
    const state = await settle('sabah');
    expect(state).toBeInstanceOf(SearchLocationSuccessState);
    expect(titles(state)).toEqual(['Suria Sabah [88000]', 'Universiti Malaysia Sabah [88400]']);
    const [call] = await t.calls(PLACE_FIND);
    // The country code is fixed by the bloc; the request carries only the text.
    expect(call.query).toEqual({ keyword: 'sabah', country_code: 'my' });
    expect(seen.map((s) => s.typeName)).toEqual(['SearchLocationLoadingState', 'SearchLocationSuccessState']);

    seen = [];
    const both = await settle('pavilion');
    expect(titles(both)).toEqual(['Pavilion Kuala Lumpur [55100]']);
    expect((both as SearchLocationSuccessState).features[0].latLng?.fields()).toEqual({
      latitude: 3.14905,
      longitude: 101.71354,
    });
  });

  it.each([
    [
      'the map fails, the table answers: its places only',
      { map: 500 },
      'sentral',
      'SearchLocationSuccessState',
    ],
    [
      'the table fails, the map answers: its features only',
      { db: 500 },
      'suria',
      'SearchLocationSuccessState',
    ],
    ['one fails and the other finds nothing: no data', { map: 500 }, 'zzzz', 'SearchLocationNoDataState'],
    ['nothing anywhere: no data', {}, 'zzzz', 'SearchLocationNoDataState'],
    ['both fail: an error with the map text', { map: 500, db: 500 }, 'suria', 'SearchLocationErrorState'],
  ])('%s', async (_name, faults: { map?: number; db?: number }, text, expected) => {
    // The map path contains the search text, so the fault hits only this search, while the table
    // has one path for every text.
    if (faults.map)
      await t.sb.control.fault({
        root: 'map',
        path: `geocoding/v5/mapbox.places/${text}.json`,
        status: faults.map,
      });
    if (faults.db) await t.sb.control.fault({ path: PLACE_FIND, status: faults.db });
    const state = await settle(text);
    expect(state.typeName).toBe(expected);
    if (faults.map && faults.db) expect(String(state)).toMatch(/^SearchLocationErrorState\{.*500/);
  });

  it('a reset sent during a search comes after its result', async () => {
    bloc.add(search('suria'));
    bloc.add(new EventGetSearchLocationEmpty());
    // The bloc starts in SearchLocationInitial, so the wait looks for that state in seen, which
    // holds emitted states only.
    await bloc.waitFor(() => seen.some((s) => s.typeName === 'SearchLocationInitial'));
    expect(seen.map((s) => s.typeName)).toEqual([
      'SearchLocationLoadingState',
      'SearchLocationSuccessState',
      'SearchLocationInitial',
    ]);
  });

  it('a place without an address ends in the error state; the next search works', async () => {
    // The reply succeeds but its place has no place_address, so the conversion throws inside the
    // handler. The fault is gone by the second search, which then succeeds.
    await t.sb.control.fault({
      path: PLACE_FIND,
      status: 200,
      body: { status: true, places: [{ place_name: 'X', latitude: 1, longitude: 2 }], error: null },
    });
    expect(String(await settle('klcc'))).toBe('SearchLocationErrorState{place_address is missing}');
    seen = [];
    expect((await settle('klcc')).typeName).toBe('SearchLocationSuccessState');
  });

  // The match needs no word boundary, so 1234567 yields its first five digits; 12 and 3 are too
  // short.
  it.each([
    ['Jalan Ampang, 50088 Kuala Lumpur', '50088'],
    ['Lot 1234567, Sabah', '12345'],
    ['No 12, Jalan 3', ''],
  ])('the postcode of %j is %j', (address, code) => expect(postcodeOf(address)).toBe(code));
});
