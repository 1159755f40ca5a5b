import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkQuery } from '../check';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { readSeed, type JsonObject } from '../state';
import type { MapPlace } from '../map_model';

/** A street of the road model: its name, its class and its line, as longitude-latitude pairs. */
interface Street {
  name: string;
  kind: 'primary' | 'secondary' | 'street';
  points: [number, number][];
}

/** A place of the place table the main server searches. */
export interface PlaceRow extends JsonObject {
  place_name: string;
  latitude: number;
  longitude: number;
}

const point = (longitude: number, latitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

const streets = readSeed<Street[]>('map_streets.json');
const gazetteer = readSeed<{ places: MapPlace[] }>('map_service.json').places;

const collection = (features: JsonObject[]) => ({ type: 'FeatureCollection', features });

async function mapStyleStreetsGeojson(_ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkQuery(req, reply, {})) return;
  return collection(
    streets.map((s) => ({
      type: 'Feature',
      properties: { name: s.name, kind: s.kind },
      geometry: { type: 'LineString', coordinates: s.points },
    })),
  );
}

async function mapStylePlacesGeojson(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkQuery(req, reply, {})) return;
  const table = ctx.state.table('places');
  const named = new Map<string, JsonObject>();
  for (const p of gazetteer)
    named.set(p.name, { kind: 'place', name: p.name, at: point(p.longitude, p.latitude) });
  // the place table names some places the gazetteer has too; one label each
  for (const p of table)
    if (!named.has(p.place_name))
      named.set(p.place_name, { kind: 'place', name: p.place_name, at: point(p.longitude, p.latitude) });
  const towns = new Map<string, MapPlace[]>();
  for (const p of gazetteer) towns.set(p.locality, [...(towns.get(p.locality) ?? []), p]);
  const features: JsonObject[] = [...named.values()].map(({ at, ...properties }) => ({
    type: 'Feature',
    properties,
    geometry: at,
  }));
  for (const [name, places] of towns) {
    const mean = (f: (p: MapPlace) => number) => places.reduce((sum, p) => sum + f(p), 0) / places.length;
    features.push({
      type: 'Feature',
      properties: { kind: 'town', name },
      geometry: point(
        mean((p) => p.longitude),
        mean((p) => p.latitude),
      ),
    });
  }
  return collection(features);
}

/**
 * The vector data the sandbox flavour's map style draws, under "/map-style/" (the data a tile server
 * would serve; not part of the request log): the streets of the road model, the places of the
 * gazetteer and of the place table, and the towns they lie in, each as one GeoJSON collection.
 */
export function registerMapStyle(app: FastifyInstance, ctx: RouteContext): void {
  addRoutes(app, ctx, [
    ['GET', '/map-style/streets.geojson', mapStyleStreetsGeojson],
    ['GET', '/map-style/places.geojson', mapStylePlacesGeojson],
  ]);
}
