import { asJsonMap } from '@/utils/json';
import { jsonRecord, real } from '@/data/model/json_record';

/** The part of a realtime-database snapshot that a position is read from. */
export interface ValueSnapshot {
  val(): unknown;
}

/** A bare latitude/longitude pair, as the realtime database and some answers carry it. */
export class Location extends jsonRecord('Location', {
  latitude: ['latitude', real],
  longitude: ['longitude', real],
}) {
  /** The snapshot's value as a map with the same two keys (a rider position under a tracking node). */
  static fromSnapshot(snapshot: ValueSnapshot): Location {
    return Location.fromJson(asJsonMap(snapshot.val(), 'snapshot'));
  }
}
