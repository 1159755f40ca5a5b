// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { responseMapboxDirectionsFromJson } from './response_mapbox_directions';
import { resMatrixDistanceFromJson } from './response_mapbox_matrix_distance';
import { ResMultiDirections, resMultiDirectionsFromJson } from './response_mapbox_multi_directions';
import { resOptimizedDirectionsFromJson } from './response_mapbox_optimized_directions';
import { responseMapboxReverseGeocodingFromJson } from './response_mapbox_reverse_geocoding';
import { responseMapboxSearchLocationFromJson } from './response_mapbox_search_location';

/**
 * Keys in `extra` are spread last, so they replace the defaults whole: a given `geometry` drops
 * the default `type` and point together. Relevance, properties and context are absent unless a
 * test passes them.
 */
const feature = (extra: Record<string, unknown> = {}) => ({
  id: 'poi.1',
  text: 'Suria Sabah',
  place_name: 'Suria Sabah, 88000 Kota Kinabalu',
  geometry: { type: 'Point', coordinates: [116.0776, 5.9857] },
  ...extra,
});

describe('map-service answers', () => {
  it('an empty object gives every field empty, and writes every key as null', () => {
    // An absent key is undefined on the record but null in the written JSON, so both sides are
    // checked.
    const empty = resMultiDirectionsFromJson('{}');
    expect(empty.routes).toBeUndefined();
    expect(empty.toJson()).toEqual({ routes: null, waypoints: null, code: null, uuid: null });
    expect(responseMapboxSearchLocationFromJson('{}').toJson()).toEqual({
      type: null,
      query: null,
      features: null,
      attribution: null,
    });
  });

  it('an empty feature list stays a list, a missing one stays empty', () => {
    expect(responseMapboxSearchLocationFromJson('{"features": []}').features).toEqual([]);
    // Callers can tell "nothing found" (an empty list) from "no list sent" (undefined).
    expect(responseMapboxSearchLocationFromJson('{"type": "FeatureCollection"}').features).toBeUndefined();
  });

  it('the search reads relevance from its text form; the reverse lookup takes whole numbers only', () => {
    const search = responseMapboxSearchLocationFromJson(
      JSON.stringify({ features: [feature({ relevance: 1 }), feature({ relevance: '0.75' })] }),
    );
    // The number 1 and the text '0.75' both come out as numbers, because the search reads
    // relevance with `realFromText` where the reverse lookup uses `int`.
    expect(search.features?.map((f) => f.relevance)).toEqual([1, 0.75]);
    const reverse = responseMapboxReverseGeocodingFromJson(
      JSON.stringify({ features: [feature({ relevance: 1 }), feature({ id: 'poi.2', relevance: 0.5 })] }),
    );
    // the feature with a fractional relevance is left out, the other stands
    expect(reverse.features?.map((f) => f.id)).toEqual(['poi.1']);
  });

  it('one malformed place is left out of a search, the rest stand', () => {
    const search = responseMapboxSearchLocationFromJson(
      JSON.stringify({
        features: [
          feature(),
          null,
          'text',
          feature({ id: 'poi.bad', geometry: { coordinates: ['x'] } }),
          feature({ id: 'poi.2' }),
        ],
      }),
    );
    // Of five entries, null and 'text' are not objects and 'poi.bad' has a text where a coordinate
    // number belongs. The first and last remain, in the order sent.
    expect(search.features?.map((f) => f.id)).toEqual(['poi.1', 'poi.2']);
    expect(search.features?.[0].geometry?.coordinates).toEqual([116.0776, 5.9857]);
  });

  // Each row passes a closure, so the decoding runs inside the assertion and not while the table
  // is built. Unlike a bad place in `features`, a bad route or waypoint brings down the whole
  // answer, and skipping covers the entries of `features`, not a `features` value of the wrong
  // kind.
  it.each([
    ['a text code', () => resMultiDirectionsFromJson('{"code": 1}')],
    [
      'a null inside a coordinate row',
      () => resMultiDirectionsFromJson('{"routes": [{"geometry": {"coordinates": [[1, null]]}}]}'),
    ],
    ['a route that is not an object', () => responseMapboxDirectionsFromJson('{"routes": [5]}')],
    ['a list body', () => resMatrixDistanceFromJson('[]')],
    [
      'a fractional waypoint index',
      () => resOptimizedDirectionsFromJson('{"waypoints": [{"waypoint_index": 1.5}]}'),
    ],
    ['features that are not a list', () => responseMapboxSearchLocationFromJson('{"features": {}}')],
  ])('fails as a whole on %s', (_case, decode) => {
    expect(decode).toThrow();
  });

  it('keeps numbers, rows and raw steps as sent', () => {
    const matrix = resMatrixDistanceFromJson('{"code": "Ok", "durations": [[0, 12.5], [12.5, 0]]}');
    expect(matrix.durations).toEqual([
      [0, 12.5],
      [12.5, 0],
    ]);
    // The bare 3 beside an object shows that the entries of `steps` are not checked: they pass
    // through reading and writing as they came.
    const steps = [{ maneuver: { type: 'depart' } }, 3];
    const multi = ResMultiDirections.fromJson({ routes: [{ distance: 812, legs: [{ steps }] }] });
    expect(multi.routes?.[0].distance).toBe(812);
    expect(multi.routes?.[0].legs?.[0].steps).toEqual(steps);
    // A partial match is needed because `toJson` also writes the keys that were not sent, as null.
    expect(multi.toJson()).toMatchObject({ routes: [{ distance: 812, legs: [{ steps }] }] });
  });
});
