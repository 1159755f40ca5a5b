import { Value } from '@/utils/value';
import {
  JsonFormatError,
  JsonTypeError,
  parseDateTime,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readList,
  readObject,
  readRawList,
  readReal,
  readStrictObject,
  readText,
  asJsonMap,
  type JsonMap,
} from '@/utils/json';
import { logLine, textForm } from '@/utils/logger';

/**
 * Declarative JSON records. A record lists its fields once, each with its JSON key and its kind; the
 * list gives the field names, the reading, the written map (keys in list order, absent values as null),
 * the text form "Name{field: value, ...}" and value equality.
 */
export interface FieldKind<T> {
  /** The field's value from the key; undefined for a missing key or null; throws on a wrong kind. */
  read(json: JsonMap, key: string): T | undefined;
  /** The JSON form of a present value. */
  write(value: T): unknown;
}

export type Field<T> = readonly [key: string, kind: FieldKind<T>];
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, Field<any>>;

/** The field values of a record of schema S, all optional. */
export type FieldsOf<S extends Schema> = { [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

const asIs = (value: unknown): unknown => value;

export const text: FieldKind<string> = { read: readText, write: asIs };
export const int: FieldKind<number> = { read: readInt, write: asIs };
/** Any JSON number. */
export const real: FieldKind<number> = { read: readReal, write: asIs };
export const bool: FieldKind<boolean> = { read: readBool, write: asIs };
/** Any JSON value, kept as received. */
export const any: FieldKind<unknown> = { read: readAny, write: asIs };

/** Any JSON value taken as its text form (12 gives "12"), written back as that text. */
export const textOf: FieldKind<string> = {
  read(json, key) {
    const v = readAny(json, key);
    return v === undefined ? undefined : textForm(v);
  },
  write: asIs,
};

/** A date-time text in ISO-8601 form, written back in ISO-8601 (UTC). */
export const dateTime: FieldKind<Date> = {
  read: readDateTime,
  write: (d) => d.toISOString(),
};

const LEADING_DATE = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)/;

/**
 * A calendar date from an ISO-8601 date or date-time text, written back as "yyyy-MM-dd". The date is the
 * one the text names; its time of day (and zone) is dropped. Held as local midnight of that date.
 */
export const calendarDate: FieldKind<Date> = {
  read(json, key) {
    const source = readText(json, key);
    if (source === undefined) return undefined;
    const m = parseDateTime(source) ? LEADING_DATE.exec(source) : null;
    if (!m) throw new JsonFormatError(key, source);
    const date = new Date(0);
    date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    date.setHours(0, 0, 0, 0);
    return date;
  },
  write: formatCalendarDate,
};

/** "yyyy-MM-dd" of a date's local calendar fields; the year filled to four digits. */
export function formatCalendarDate(date: Date): string {
  const year = date.getFullYear();
  const yyyy = (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
  return `${yyyy}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** A number text in decimal-point notation ("12", "-0.5", "1e3", surrounding blanks allowed). */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text that does not spell a number. */
export class NumberFormatError extends Error {
  constructor(
    readonly key: string,
    readonly source: string,
  ) {
    super(`Invalid double\n${source}`);
    this.name = 'FormatException';
  }
}

/** Parses a decimal number text; undefined when it is not one. */
export function parseDecimal(source: string): number | undefined {
  return DECIMAL.test(source) ? Number(source) : undefined;
}

/** A real number sent as a JSON number or as the text of one; absent or null reads as 0. */
export const realOrNumberText: FieldKind<number> = {
  read(json, key) {
    const v = json[key];
    if (v === undefined || v === null) return 0;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string') {
      const n = parseDecimal(v);
      if (n === undefined || !Number.isFinite(n)) throw new NumberFormatError(key, v);
      return n;
    }
    throw new JsonTypeError(key, 'double', v);
  },
  write: asIs,
};

/** A success flag read from its key, or from `fallbackKey` when that key is missing or null. */
export function flagOr(fallbackKey: string): FieldKind<boolean> {
  return { read: (json, key) => readBool(json, key) ?? readBool(json, fallbackKey), write: asIs };
}

export interface Writable {
  toJson(): JsonMap;
}

/** A record class: instances of T, built from JSON by its static `fromJson`. */
export interface Decoder<T> {
  new (...args: never[]): T;
  fromJson(json: JsonMap): unknown;
}

function decode<T>(type: Decoder<T>): (json: JsonMap) => T {
  return (json) => type.fromJson(json) as T;
}

/** A nested record, read only when the key holds an object (anything else reads as absent). */
export function nested<T extends Writable>(type: Decoder<T>): FieldKind<T> {
  return { read: (json, key) => readObject(json, key, decode(type)), write: (v) => v.toJson() };
}

/** A nested record whose key, when present, must hold an object. */
export function strictNested<T extends Writable>(type: Decoder<T>): FieldKind<T> {
  return {
    read: (json, key) => readStrictObject(json, key, decode(type)),
    write: (v) => v.toJson(),
  };
}

/** A list of nested records: the value must be a list of objects. */
export function listOf<T extends Writable>(type: Decoder<T>): FieldKind<T[]> {
  return {
    read: (json, key) => readList(json, key, decode(type)),
    write: (v) => v.map((item) => item.toJson()),
  };
}

/** What every record has besides its fields. */
export interface JsonRecordInstance extends Value {
  readonly typeName: string;
  toJson(): JsonMap;
}

export interface RecordClass<S extends Schema> {
  new (fields?: FieldsOf<S>): JsonRecordInstance & FieldsOf<S>;
  readonly schema: S;
  /** Reads every field of the schema, in schema order; the first value of a wrong kind fails the read. */
  fromJson<T>(this: new (fields?: FieldsOf<S>) => T, json: JsonMap): T;
}

/**
 * The base class of a record with the given schema: `class Tasker extends jsonRecord('Tasker', {...}) {}`.
 * `writeOrder` lists the field names in the order `toJson` writes them when it differs from the schema's.
 */
export function jsonRecord<S extends Schema>(
  typeName: string,
  schema: S,
  options: { writeOrder?: readonly (keyof S & string)[] } = {},
): RecordClass<S> {
  const names = Object.keys(schema);
  const writeOrder: readonly string[] = options.writeOrder ?? names;

  class JsonRecord extends Value {
    override readonly typeName = typeName;
    static readonly schema = schema;

    constructor(fields: FieldsOf<S> = {}) {
      super();
      Object.assign(this, fields);
    }

    static fromJson(this: new (fields?: FieldsOf<S>) => unknown, json: JsonMap): unknown {
      const fields: Record<string, unknown> = {};
      for (const name of names) {
        const [key, kind] = schema[name];
        fields[name] = kind.read(json, key);
      }
      return new this(fields as FieldsOf<S>);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const name of writeOrder) {
        const [key, kind] = schema[name];
        const value = self[name];
        out[key] = value === undefined || value === null ? null : kind.write(value);
      }
      return out;
    }

    override fields(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(names.map((name) => [name, self[name]]));
    }
  }
  return JsonRecord as unknown as RecordClass<S>;
}

/** A JSON number (integer or fraction) held as a floating-point number; a text fails. */
export const fraction: FieldKind<number> = real;

/** A date-time read from ISO-8601 text that remembers whether the text named a zone (then it is UTC). */
export class IsoDateTime extends Date {
  constructor(
    time: number,
    readonly isUtc: boolean,
  ) {
    super(time);
  }
}

// a zone after the time part: "Z", "+08", "+0800" or "+08:00"
const NAMES_ZONE = /[ T]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * An ISO-8601 date or date-time text. A text without a zone is local time and is written back as
 * "yyyy-MM-ddTHH:mm:ss.SSS"; a text with a zone is UTC and is written back with a trailing "Z".
 */
export const isoDate: FieldKind<Date> = {
  read(json, key) {
    const date = readDateTime(json, key);
    if (date === undefined) return undefined;
    return new IsoDateTime(date.getTime(), NAMES_ZONE.test(json[key] as string));
  },
  write: formatIsoDateTime,
};

/** ISO-8601 with milliseconds: local time without a zone, UTC (and any plain `Date`) with "Z". */
export function formatIsoDateTime(date: Date): string {
  if (!(date instanceof IsoDateTime) || date.isUtc) return date.toISOString();
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${formatCalendarDate(date)}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** Any record class, as the lazily named nested records below take it. */
export type AnyRecordClass = Decoder<Writable>;

/**
 * A nested record whose key, when present, must hold an object. The record class is looked up when
 * reading, so records that nest each other can name one another: `recordOf((): AnyRecordClass => Basket)`,
 * with the field's own type declared in the class body.
 */
export function recordOf(type: () => AnyRecordClass): FieldKind<Writable> {
  return {
    read: (json, key) => readStrictObject(json, key, (m) => type().fromJson(m) as Writable),
    write: (v) => v.toJson(),
  };
}

/** A list of nested records (every element an object), the record class looked up when reading. */
export function listOfRecords(type: () => AnyRecordClass): FieldKind<Writable[]> {
  return {
    read: (json, key) => readList(json, key, (m) => type().fromJson(m) as Writable),
    write: (v) => v.map((item) => item.toJson()),
  };
}

function listKind<T>(expected: string, item: (value: unknown) => T | undefined): FieldKind<T[]> {
  return {
    read(json, key) {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (!Array.isArray(v)) throw new JsonTypeError(key, `List<${expected}>?`, v);
      return v.map((element) => {
        const out = item(element);
        if (out === undefined) throw new JsonTypeError(key, expected, element);
        return out;
      });
    },
    write: (v) => v.map((element) => (Array.isArray(element) ? [...(element as unknown[])] : element)),
  };
}

const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A list of texts; a null or another kind inside fails the read. */
export const texts: FieldKind<string[]> = listKind('String', (v) => (typeof v === 'string' ? v : undefined));
/** A list of numbers. */
export const reals: FieldKind<number[]> = listKind('double', asNumber);
/** A list of whole numbers (ids). */
export const ints: FieldKind<number[]> = listKind('int', (v) =>
  Number.isInteger(v) ? (v as number) : undefined,
);
/** A list of lists of numbers (a line's coordinates, a matrix). */
export const realRows: FieldKind<number[][]> = listKind('List<double>', (row) => {
  if (!Array.isArray(row)) return undefined;
  const out = row.map(asNumber);
  return out.every((n) => n !== undefined) ? out : undefined;
});
/** A list of any JSON values, kept as received. */
export const rawList: FieldKind<unknown[]> = {
  read: readRawList,
  write: (v) => [...v],
};

/** A real number read from the value's text form: a number or a text spelling one. */
export const realFromText: FieldKind<number> = {
  read(json, key) {
    const v = readAny(json, key);
    if (v === undefined) return undefined;
    const n = parseDecimal(textForm(v));
    if (n === undefined || !Number.isFinite(n)) throw new NumberFormatError(key, textForm(v));
    return n;
  },
  write: asIs,
};

/**
 * A list of nested records in which an element that cannot be read (not an object, or a field of the
 * wrong kind) is left out and logged; the value itself must still be a list.
 */
export function listSkippingBad<T extends Writable>(type: Decoder<T>): FieldKind<T[]> {
  const read = decode(type);
  return {
    read(json, key) {
      const v = readRawList(json, key);
      if (v === undefined) return undefined;
      const out: T[] = [];
      v.forEach((element, i) => {
        try {
          out.push(read(asJsonMap(element, key)));
        } catch (e) {
          logLine(`${key}[${i}] left out: ${e instanceof Error ? e.message : String(e)}`);
        }
      });
      return out;
    },
    write: (v) => v.map((item) => item.toJson()),
  };
}
