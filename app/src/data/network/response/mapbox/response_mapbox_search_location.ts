import { jsonRecord, realFromText, texts } from '@/data/model/json_record';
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
  inOrder(propertyFields, ['wikidata', 'landmark', 'address', 'category', 'maki']),
) {}

export class Context extends jsonRecord(
  'Context',
  inOrder(contextFields, ['id', 'shortCode', 'wikidata', 'text']),
) {}

export class Geometry extends jsonRecord('Geometry', inOrder(geometryFields, ['type', 'coordinates'])) {}

/** One place found. */
export class Feature extends jsonRecord(
  'Feature',
  inOrder(
    featureFields({ properties: Properties, geometry: Geometry, context: Context, relevance: realFromText }),
    [
      'id',
      'type',
      'placeType',
      'relevance',
      'properties',
      'text',
      'placeName',
      'bbox',
      'center',
      'geometry',
      'context',
    ],
  ),
) {}

/** Answer of the forward place search; a failed call leaves its text in `error`. */
export class ResponseMapboxSearchLocation extends jsonRecord(
  'ResponseMapboxSearchLocation',
  answerFields(texts, Feature),
) {
  /** Client-side error text of a failed call; never read from or written to JSON. */
  error?: string;
}

export function responseMapboxSearchLocationFromJson(source: string): ResponseMapboxSearchLocation {
  return fromJsonText(source, (json) => ResponseMapboxSearchLocation.fromJson(json));
}
