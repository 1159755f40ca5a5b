import { int, jsonRecord, listOf, rawList, real, strictNested, text } from '@/data/model/json_record';
import { fromJsonText } from './decode_text';
import { Geometry, waypointFields } from './route_parts';

export { Geometry };

export class Leg extends jsonRecord('Leg', {
  summary: ['summary', text],
  weight: ['weight', real],
  duration: ['duration', real],
  steps: ['steps', rawList],
  distance: ['distance', real],
}) {}

export class Trip extends jsonRecord('Trip', {
  geometry: ['geometry', strictNested(Geometry)],
  legs: ['legs', listOf(Leg)],
  weightName: ['weight_name', text],
  weight: ['weight', real],
  duration: ['duration', real],
  distance: ['distance', real],
}) {}

export class Waypoint extends jsonRecord('Waypoint', {
  ...waypointFields,
  waypointIndex: ['waypoint_index', int],
  tripsIndex: ['trips_index', int],
}) {}

/** Answer of the optimized trip; a failed call leaves its text in `error`. */
export class ResOptimizedDirections extends jsonRecord('ResOptimizedDirections', {
  code: ['code', text],
  waypoints: ['waypoints', listOf(Waypoint)],
  trips: ['trips', listOf(Trip)],
}) {
  /** Client-side error text of a failed call; never read from or written to JSON. */
  error?: string;
}

export function resOptimizedDirectionsFromJson(source: string): ResOptimizedDirections {
  return fromJsonText(source, (json) => ResOptimizedDirections.fromJson(json));
}
