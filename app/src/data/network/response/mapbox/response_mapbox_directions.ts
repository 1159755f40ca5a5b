import {
  jsonRecord,
  listOf,
  rawList,
  real,
  realRows,
  reals,
  strictNested,
  text,
} from '@/data/model/json_record';
import { fromJsonText } from './decode_text';

export class Geometry extends jsonRecord('Geometry', {
  /** The line's points, each longitude then latitude. */
  coordinates: ['coordinates', realRows],
  type: ['type', text],
}) {}

export class Leg extends jsonRecord('Leg', {
  steps: ['steps', rawList],
  duration: ['duration', real],
  distance: ['distance', real],
  weight: ['weight', real],
  summary: ['summary', text],
}) {}

export class Route extends jsonRecord('Route', {
  weightName: ['weight_name', text],
  weight: ['weight', real],
  /** Seconds. */
  duration: ['duration', real],
  /** Metres. */
  distance: ['distance', real],
  legs: ['legs', listOf(Leg)],
  geometry: ['geometry', strictNested(Geometry)],
}) {}

export class Waypoint extends jsonRecord('Waypoint', {
  distance: ['distance', real],
  name: ['name', text],
  location: ['location', reals],
}) {}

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
