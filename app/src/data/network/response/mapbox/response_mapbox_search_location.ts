import {
  bool,
  jsonRecord,
  listOf,
  listSkippingBad,
  realFromText,
  reals,
  strictNested,
  text,
  texts,
} from '@/data/model/json_record';
import { fromJsonText } from './decode_text';

export class Properties extends jsonRecord('Properties', {
  wikidata: ['wikidata', text],
  landmark: ['landmark', bool],
  address: ['address', text],
  category: ['category', text],
  maki: ['maki', text],
}) {}

export class Context extends jsonRecord('Context', {
  id: ['id', text],
  shortCode: ['short_code', text],
  wikidata: ['wikidata', text],
  text: ['text', text],
}) {}

export class Geometry extends jsonRecord('Geometry', {
  type: ['type', text],
  /** Longitude, then latitude. */
  coordinates: ['coordinates', reals],
}) {}

/** One place found. */
export class Feature extends jsonRecord('Feature', {
  id: ['id', text],
  type: ['type', text],
  placeType: ['place_type', texts],
  relevance: ['relevance', realFromText],
  properties: ['properties', strictNested(Properties)],
  text: ['text', text],
  placeName: ['place_name', text],
  bbox: ['bbox', reals],
  center: ['center', reals],
  geometry: ['geometry', strictNested(Geometry)],
  context: ['context', listOf(Context)],
}) {}

/** Answer of the forward place search; a failed call leaves its text in `error`. */
export class ResponseMapboxSearchLocation extends jsonRecord('ResponseMapboxSearchLocation', {
  type: ['type', text],
  query: ['query', texts],
  /** A place that cannot be read is left out; the others stand. */
  features: ['features', listSkippingBad(Feature)],
  attribution: ['attribution', text],
}) {
  /** Client-side error text of a failed call; never read from or written to JSON. */
  error?: string;
}

export function responseMapboxSearchLocationFromJson(source: string): ResponseMapboxSearchLocation {
  return fromJsonText(source, (json) => ResponseMapboxSearchLocation.fromJson(json));
}
