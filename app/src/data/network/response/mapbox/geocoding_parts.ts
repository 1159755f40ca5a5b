import {
  bool,
  listOf,
  listSkippingBad,
  reals,
  strictNested,
  text,
  texts,
  type Decoder,
  type FieldKind,
  type Schema,
  type Writable,
} from '@/data/model/json_record';

// The parts of the two geocoding answers (the place search and the reverse look-up): the same keys, which
// each answer reads and writes in an order of its own.

/** The fields of the table, in the order given (the order in which its record reads, writes and prints them). */
export function inOrder<S extends Schema, K extends keyof S & string>(
  fields: S,
  order: readonly K[],
): Pick<S, K> {
  return Object.fromEntries(order.map((name) => [name, fields[name]])) as Pick<S, K>;
}

/** What the map service knows of a place. */
export const propertyFields = {
  landmark: ['landmark', bool],
  address: ['address', text],
  category: ['category', text],
  maki: ['maki', text],
  wikidata: ['wikidata', text],
  shortCode: ['short_code', text],
} as const;

/** One of the areas a place lies in (its street, town, state, country). */
export const contextFields = {
  id: ['id', text],
  text: ['text', text],
  wikidata: ['wikidata', text],
  shortCode: ['short_code', text],
} as const;

/** A place's point. */
export const geometryFields = {
  /** Longitude, then latitude. */
  coordinates: ['coordinates', reals],
  type: ['type', text],
} as const;

/** The fields of one place of an answer, whose parts and relevance are of the answer's own kind. */
export const featureFields = <P extends Writable, G extends Writable, C extends Writable, R>(parts: {
  properties: Decoder<P>;
  geometry: Decoder<G>;
  context: Decoder<C>;
  relevance: FieldKind<R>;
}) =>
  ({
    id: ['id', text],
    type: ['type', text],
    placeType: ['place_type', texts],
    relevance: ['relevance', parts.relevance],
    properties: ['properties', strictNested(parts.properties)],
    text: ['text', text],
    placeName: ['place_name', text],
    center: ['center', reals],
    geometry: ['geometry', strictNested(parts.geometry)],
    context: ['context', listOf(parts.context)],
    bbox: ['bbox', reals],
  }) as const;

/** The fields of a whole answer, whose query and places are of the answer's own kind. */
export const answerFields = <Q, F extends Writable>(query: FieldKind<Q>, feature: Decoder<F>) =>
  ({
    type: ['type', text],
    query: ['query', query],
    /** A place that cannot be read is left out; the others stand. */
    features: ['features', listSkippingBad(feature)],
    attribution: ['attribution', text],
  }) as const;
