import { jsonRecord, real, strictNested, text, type FieldKind } from '@/data/model/json_record';
import { Location, type ValueSnapshot } from '@/data/model/global/location';
import { asJsonMap, JsonTypeError, readRawList } from '@/utils/json';

/** A list of texts (every element must be a text); a missing list reads as an empty one. */
const steps: FieldKind<string[]> = {
  read(json, key) {
    const list = readRawList(json, key) ?? [];
    return list.map((item) => {
      if (typeof item !== 'string') throw new JsonTypeError(key, 'String', item);
      return item;
    });
  },
  write: (list) => [...list],
};

/** The rider's live position, time to arrival and progress steps of a food order. */
export class Tracking extends jsonRecord('Tracking', {
  /** The rider's position; absent (not 0, 0) when the node has none. */
  location: ['location', strictNested(Location)],
  /** The route as sent; not used. */
  polyline: ['polyline', text],
  /** Time to arrival as sent. */
  eta: ['eta', real],
  /** The progress steps so far, in order; empty when the node has none. */
  progress: ['progress', steps],
}) {
  /** The node's value, which must be an object; anything else fails. */
  static fromSnapshot(snapshot: ValueSnapshot): Tracking {
    return Tracking.fromJson(asJsonMap(snapshot.val(), 'snapshot'));
  }
}
