/**
 * The sandbox map style: sea, and land drawn from a small local outline of Peninsular Malaysia and
 * northern Borneo. No tiles, fonts or sprites are fetched.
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

export const SANDBOX_STYLE = {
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
  },
  layers: [
    { id: 'sea', type: 'background' as const, paint: { 'background-color': '#aad3df' } },
    {
      id: 'land',
      type: 'fill' as const,
      source: 'land',
      paint: { 'fill-color': '#f2efe9', 'fill-outline-color': '#c8c2b4' },
    },
  ],
};
