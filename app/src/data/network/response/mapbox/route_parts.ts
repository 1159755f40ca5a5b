import {
  jsonRecord,
  listOf,
  real,
  realRows,
  reals,
  strictNested,
  text,
  type Decoder,
  type Writable,
} from '@/data/model/json_record';

/** A route's line: its points, each longitude then latitude. */
export class Geometry extends jsonRecord('Geometry', {
  coordinates: ['coordinates', realRows],
  type: ['type', text],
}) {}

/** A point of the request as the map service snapped it to the road. */
export const waypointFields = {
  distance: ['distance', real],
  name: ['name', text],
  location: ['location', reals],
} as const;

export class Waypoint extends jsonRecord('Waypoint', waypointFields) {}

/** The keys of one route of a directions answer, whose legs are of the answer's own kind. */
export const routeFields = <L extends Writable>(leg: Decoder<L>) =>
  ({
    weightName: ['weight_name', text],
    weight: ['weight', real],
    /** Seconds. */
    duration: ['duration', real],
    /** Metres. */
    distance: ['distance', real],
    legs: ['legs', listOf(leg)],
    geometry: ['geometry', strictNested(Geometry)],
  }) as const;
