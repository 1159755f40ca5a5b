/*
 * Turns the JSON text of a reverse look-up into nested records: the parsed object goes to the
 * answer record, which decodes its places, and each place its properties, geometry and context.
 * Field tables come from the shared parts; the key order, a whole-number relevance and a numeric
 * query are set here. A place with relevance 0.5 is therefore left out while the others stand.
 */
import { int, jsonRecord, reals } from '@/data/model/json_record';
import { fromJsonText } from './decode_text';
import {
  answerFields,
  contextFields,
  featureFields,
  geometryFields,
  inOrder,
  propertyFields,
} from './geocoding_parts';

export class Properties extends jsonRecord(
  'Properties',
  inOrder(propertyFields, ['landmark', 'address', 'category', 'maki', 'wikidata', 'shortCode']),
) {}

export class Context extends jsonRecord(
  'Context',
  inOrder(contextFields, ['id', 'text', 'wikidata', 'shortCode']),
) {}

export class Geometry extends jsonRecord('Geometry', inOrder(geometryFields, ['coordinates', 'type'])) {}

/** One place at the position. */
export class Feature extends jsonRecord(
  'Feature',
  inOrder(featureFields({ properties: Properties, geometry: Geometry, context: Context, relevance: int }), [
    'id',
    'type',
    'placeType',
    'relevance',
    'properties',
    'text',
    'placeName',
    'center',
    'geometry',
    'context',
    'bbox',
  ]),
) {}

/** Answer of the reverse geocoding; a failed call gives an empty answer. */
export class ResponseMapboxReverseGeocoding extends jsonRecord(
  'ResponseMapboxReverseGeocoding',
  answerFields(reals, Feature),
) {}

/**
 * Throws when the text is not valid JSON, so the caller has to handle that failure.
 */
export function responseMapboxReverseGeocodingFromJson(source: string): ResponseMapboxReverseGeocoding {
  return fromJsonText(source, (json) => ResponseMapboxReverseGeocoding.fromJson(json));
}
