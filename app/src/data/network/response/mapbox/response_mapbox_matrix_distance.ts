import { jsonRecord, listOf, real, realRows, reals, text } from '@/data/model/json_record';
import { fromJsonText } from './decode_text';

/** A point of the matrix as the service placed it, with its distance from the point asked for. */
export class Destination extends jsonRecord('Destination', {
  distance: ['distance', real],
  name: ['name', text],
  location: ['location', reals],
}) {}

/**
 * Answer of the travel-time matrix: every point is both a source and a destination, so row 0 of
 * `durations` holds the seconds from the origin to each point (entry 0 the origin itself).
 */
export class ResMatrixDistance extends jsonRecord('ResMatrixDistance', {
  code: ['code', text],
  durations: ['durations', realRows],
  destinations: ['destinations', listOf(Destination)],
  sources: ['sources', listOf(Destination)],
}) {
  /** Client-side error text of a failed call; never read from or written to JSON. */
  error?: string;
}

export function resMatrixDistanceFromJson(source: string): ResMatrixDistance {
  return fromJsonText(source, (json) => ResMatrixDistance.fromJson(json));
}
