import {
  bool,
  int,
  jsonRecord,
  listOf,
  listSkippingBad,
  reals,
  strictNested,
  text,
  texts,
} from '@/data/model/json_record';
import { fromJsonText } from './decode_text';

export class Properties extends jsonRecord('Properties', {
  landmark: ['landmark', bool],
  address: ['address', text],
  category: ['category', text],
  maki: ['maki', text],
  wikidata: ['wikidata', text],
  shortCode: ['short_code', text],
}) {}

export class Context extends jsonRecord('Context', {
  id: ['id', text],
  text: ['text', text],
  wikidata: ['wikidata', text],
  shortCode: ['short_code', text],
}) {}

export class Geometry extends jsonRecord('Geometry', {
  /** Longitude, then latitude. */
  coordinates: ['coordinates', reals],
  type: ['type', text],
}) {}

/** One place at the position. */
export class Feature extends jsonRecord('Feature', {
  id: ['id', text],
  type: ['type', text],
  placeType: ['place_type', texts],
  relevance: ['relevance', int],
  properties: ['properties', strictNested(Properties)],
  text: ['text', text],
  placeName: ['place_name', text],
  center: ['center', reals],
  geometry: ['geometry', strictNested(Geometry)],
  context: ['context', listOf(Context)],
  bbox: ['bbox', reals],
}) {}

/** Answer of the reverse geocoding; a failed call gives an empty answer. */
export class ResponseMapboxReverseGeocoding extends jsonRecord('ResponseMapboxReverseGeocoding', {
  type: ['type', text],
  query: ['query', reals],
  /** A place that cannot be read is left out; the others stand. */
  features: ['features', listSkippingBad(Feature)],
  attribution: ['attribution', text],
}) {}

export function responseMapboxReverseGeocodingFromJson(source: string): ResponseMapboxReverseGeocoding {
  return fromJsonText(source, (json) => ResponseMapboxReverseGeocoding.fromJson(json));
}
