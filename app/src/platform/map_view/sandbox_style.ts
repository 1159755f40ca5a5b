import type { ExpressionSpecification, StyleSpecification } from 'maplibre-gl';

/**
 * The sandbox map style: sea, land drawn from a small local outline of Peninsular Malaysia and
 * northern Borneo, and the sandbox's own streets and places (of Kuala Lumpur and Sabah) with their
 * names, read from the sandbox as GeoJSON. No tiles, glyphs or sprites are fetched: the names are
 * drawn in the app's own font.
 */
const PENINSULA: [number, number][] = [
  [100.1, 6.45],
  [100.4, 6.6],
  [101.1, 6.25],
  [102.1, 6.2],
  [102.6, 5.6],
  [103.4, 4.8],
  [103.45, 4.0],
  [103.35, 3.2],
  [103.5, 2.6],
  [104.3, 1.45],
  [103.5, 1.25],
  [102.9, 1.85],
  [102.0, 2.3],
  [101.3, 2.8],
  [100.9, 3.7],
  [100.6, 4.3],
  [100.35, 5.2],
  [100.3, 5.9],
  [100.1, 6.45],
];
const BORNEO_NORTH: [number, number][] = [
  [115.3, 4.9],
  [115.6, 5.3],
  [116.0, 5.9],
  [116.6, 6.8],
  [117.1, 7.0],
  [117.7, 6.4],
  [118.3, 5.95],
  [119.3, 5.3],
  [118.6, 4.9],
  [118.4, 4.4],
  [117.6, 4.15],
  [116.5, 4.3],
  [115.6, 4.15],
  [115.3, 4.9],
];
const BORNEO_SOUTH: [number, number][] = [
  [109.6, 2.0],
  [111.0, 1.6],
  [113.0, 3.2],
  [115.3, 4.9],
  [115.6, 4.15],
  [117.6, 4.15],
  [118.0, 1.0],
  [116.2, -3.9],
  [114.5, -3.6],
  [110.2, -2.9],
  [109.0, -0.5],
  [109.6, 2.0],
];

const polygon = (ring: [number, number][]) => ({
  type: 'Feature' as const,
  properties: {},
  geometry: { type: 'Polygon' as const, coordinates: [ring] },
});

/** The font the names are drawn in: the app's own, loaded with the page. */
const NAME_FONT: string[] = ['Poppins', 'sans-serif'];
const byKind = (primary: string | number, secondary: string | number, street: string | number) =>
  ['match', ['get', 'kind'], 'primary', primary, 'secondary', secondary, street] as ExpressionSpecification;

/**
 * Line widths by zoom for the three kinds of street (each its width at zoom 12 and at zoom 17), from a
 * hairline in the view of a town to a full street close up.
 */
const widths = (primary: [number, number], secondary: [number, number], street: [number, number]) =>
  [
    'interpolate',
    ['exponential', 1.6],
    ['zoom'],
    10,
    byKind(primary[0] / 4, secondary[0] / 4, street[0] / 4),
    12,
    byKind(primary[0], secondary[0], street[0]),
    17,
    byKind(primary[1], secondary[1], street[1]),
  ] as ExpressionSpecification;

/** The style of the sandbox map, its streets and places read from the sandbox at `origin`. */
export function sandboxStyle(origin: string): StyleSpecification {
  return {
    version: 8 as const,
    name: 'Sandbox',
    sources: {
      land: {
        type: 'geojson' as const,
        data: {
          type: 'FeatureCollection' as const,
          features: [PENINSULA, BORNEO_NORTH, BORNEO_SOUTH].map(polygon),
        },
      },
      streets: { type: 'geojson' as const, data: `${origin}/map-style/streets.geojson` },
      places: { type: 'geojson' as const, data: `${origin}/map-style/places.geojson` },
    },
    layers: [
      { id: 'sea', type: 'background' as const, paint: { 'background-color': '#aad3df' } },
      {
        id: 'land',
        type: 'fill' as const,
        source: 'land',
        paint: { 'fill-color': '#f2efe9', 'fill-outline-color': '#c8c2b4' },
      },
      {
        id: 'street-casing',
        type: 'line' as const,
        source: 'streets',
        layout: { 'line-cap': 'round' as const, 'line-join': 'round' as const },
        paint: {
          'line-color': '#c9c0b0',
          'line-width': widths([5, 22], [4, 18], [3, 14]),
        },
      },
      {
        id: 'street',
        type: 'line' as const,
        source: 'streets',
        layout: { 'line-cap': 'round' as const, 'line-join': 'round' as const },
        paint: {
          'line-color': byKind('#fcd6a4', '#f7fabf', '#ffffff'),
          'line-width': widths([3.5, 18], [2.8, 15], [2, 11]),
        },
      },
      {
        id: 'street-name',
        type: 'symbol' as const,
        source: 'streets',
        minzoom: 13,
        layout: {
          'symbol-placement': 'line' as const,
          'text-field': ['get', 'name'],
          'text-font': NAME_FONT,
          'text-size': ['interpolate', ['linear'], ['zoom'], 12, 9, 17, 13],
        },
        paint: { 'text-color': '#5a5248', 'text-halo-color': '#ffffff', 'text-halo-width': 1.4 },
      },
      {
        id: 'place',
        type: 'circle' as const,
        source: 'places',
        filter: ['==', ['get', 'kind'], 'place'],
        minzoom: 12,
        paint: {
          'circle-radius': 3.5,
          'circle-color': '#8a6dbd',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 1.2,
        },
      },
      {
        id: 'place-name',
        type: 'symbol' as const,
        source: 'places',
        filter: ['==', ['get', 'kind'], 'place'],
        minzoom: 12,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': NAME_FONT,
          'text-size': 11,
          'text-anchor': 'top' as const,
          'text-offset': [0, 0.6],
          'text-max-width': 8,
        },
        paint: { 'text-color': '#5b3f8c', 'text-halo-color': '#ffffff', 'text-halo-width': 1.4 },
      },
      {
        id: 'town-name',
        type: 'symbol' as const,
        source: 'places',
        filter: ['==', ['get', 'kind'], 'town'],
        maxzoom: 12,
        layout: { 'text-field': ['get', 'name'], 'text-font': NAME_FONT, 'text-size': 14 },
        paint: { 'text-color': '#333333', 'text-halo-color': '#ffffff', 'text-halo-width': 1.6 },
      },
    ],
  };
}
