import { jsonRecord, listOf, rawList, real, text } from '@/data/model/json_record';
import { fromJsonText } from './decode_text';
import { Geometry, routeFields, Waypoint } from './route_parts';

export { Geometry, Waypoint };

export class Admin extends jsonRecord('Admin', {
  iso31661Alpha3: ['iso_3166_1_alpha3', text],
  iso31661: ['iso_3166_1', text],
}) {}

export class Leg extends jsonRecord('Leg', {
  admins: ['admins', listOf(Admin)],
  weight: ['weight', real],
  duration: ['duration', real],
  steps: ['steps', rawList],
  distance: ['distance', real],
  summary: ['summary', text],
}) {}

export class Route extends jsonRecord('Route', routeFields(Leg)) {}

/** Answer of the multi-stop route; a failed call leaves its text in `error`. */
export class ResMultiDirections extends jsonRecord('ResMultiDirections', {
  routes: ['routes', listOf(Route)],
  waypoints: ['waypoints', listOf(Waypoint)],
  code: ['code', text],
  uuid: ['uuid', text],
}) {
  /** Client-side error text of a failed call; never read from or written to JSON. */
  error?: string;
}

export function resMultiDirectionsFromJson(source: string): ResMultiDirections {
  return fromJsonText(source, (json) => ResMultiDirections.fromJson(json));
}
