import { jsonRecord, listOf, rawList, real, text } from '@/data/model/json_record';
import { fromJsonText } from './decode_text';
import { Geometry, routeFields, Waypoint } from './route_parts';

export { Geometry, Waypoint };

export class Leg extends jsonRecord('Leg', {
  steps: ['steps', rawList],
  duration: ['duration', real],
  distance: ['distance', real],
  weight: ['weight', real],
  summary: ['summary', text],
}) {}

export class Route extends jsonRecord('Route', routeFields(Leg)) {}

/** Answer of the two-point route; a failed call leaves its text in `error`. */
export class ResponseMapboxDirections extends jsonRecord('ResponseMapboxDirections', {
  routes: ['routes', listOf(Route)],
  waypoints: ['waypoints', listOf(Waypoint)],
  code: ['code', text],
  uuid: ['uuid', text],
}) {
  /** Client-side error text of a failed call; never read from or written to JSON. */
  error?: string;
}

export function responseMapboxDirectionsFromJson(source: string): ResponseMapboxDirections {
  return fromJsonText(source, (json) => ResponseMapboxDirections.fromJson(json));
}
