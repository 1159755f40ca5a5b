/*
 * Fetches the streets and places layers of the sandbox as GeoJSON and compares them with the
 * seeded gazetteer and with fixed lists of names. Streets are matched to gazetteer places by name
 * and then by distance. The last check reads the request log after a layer was fetched, to prove
 * that such fetches leave no entry.
 */
import { describe, expect, it } from 'vitest';
import { readSeed } from '../src/state';
import { haversineM, type MapPlace } from '../src/map_model';
import { SandboxControl } from '../src/control_client';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

interface Feature {
  properties: { name: string; kind: string };
  geometry: { type: string; coordinates: number[] | number[][] };
}
const features = async (name: string) => {
  const res = await fetch(`${sb.url}/map-style/${name}.geojson`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { type: string; features: Feature[] }).features;
};

describe('the map style data', () => {
  it('draws the street of every gazetteer place, passing close by it', async () => {
    const streets = await features('streets');
    expect(streets.every((s) => s.geometry.type === 'LineString' && s.properties.name !== '')).toBe(true);
    const places = readSeed<{ places: MapPlace[] }>('map_service.json').places;
    // Places that pass yield an empty list and vanish in the flattening; the others yield a
    // message, so one failed run names all the offending places with their gaps.
    const far = places.flatMap((p) => {
      // "1 Jalan Tun Fuad Stephens", "KK Times Square, Coastal Highway": the street is the last part
      const name = p.street
        .split(',')
        .at(-1)
        ?.trim()
        .replace(/^\d+\s+/, '');
      const street = streets.find((s) => s.properties.name === name);
      // The gap is measured to the points the line is drawn through, not to the segments between
      // them, so a long straight street needs a point within 400 m of the place. A street that is
      // not found counts as infinitely far and fails.
      const gap = street
        ? Math.min(
            ...(street.geometry.coordinates as [number, number][]).map((c) =>
              haversineM(c, [p.longitude, p.latitude]),
            ),
          )
        : Infinity;
      return gap <= 400 ? [] : [`${p.name} (${name ?? '?'}): ${Math.round(gap)} m`];
    });
    expect(far).toEqual([]);
  });

  it('names each place once, and the towns of Kuala Lumpur and Sabah, outside the request log', async () => {
    const places = await features('places');
    const names = places.filter((p) => p.properties.kind === 'place').map((p) => p.properties.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['Petronas Twin Towers', 'Suria KLCC', 'Suria Sabah']));
    const towns = places.filter((p) => p.properties.kind === 'town').map((p) => p.properties.name);
    expect(towns).toEqual(expect.arrayContaining(['Kuala Lumpur', 'Kota Kinabalu', 'Sandakan', 'Tawau']));
    expect(places.every((p) => p.geometry.type === 'Point')).toBe(true);
    const logged = await new SandboxControl(sb.url).requests();
    expect(logged.filter((r) => r.path.includes('geojson'))).toEqual([]);
  });
});
