import { logLine, logWanted, maskCredentials, textForm } from '@/utils/logger';

/**
 * A value object: equality over the listed fields, and a text form "TypeName{field: value, ...}".
 * The type name is spelled out by each class, so it survives minification.
 */
export abstract class Value {
  /** Set by each concrete class (or by the state factories of the state-machine base). */
  declare readonly typeName: string;

  /** The listed fields, by name, in order. Equality and the text form use them. */
  fields(): Record<string, unknown> {
    return {};
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value) || other.typeName !== this.typeName) return false;
    const a = Object.values(this.fields());
    const b = Object.values(other.fields());
    return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }

  toString(): string {
    const entries = Object.entries(maskCredentials(this.fields()) as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ');
    return `${this.typeName}{${entries}}`;
  }

  /**
   * Prints the text form to the debug log; classes that print themselves call it at the end of their
   * constructor. The text is made when the log writes the line, from a copy of the value as it is now:
   * its lists and maps are copied, so that items added to a list later are not in this line.
   */
  protected print(): void {
    if (!logWanted()) return;
    const now = asPrinted(this);
    logLine(() => now.toString());
  }
}

/** A copy of the value's own fields, with each list and map in them copied (at any depth). */
function asPrinted<T extends object>(value: T): T {
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as T;
  const seen = new Map<object, unknown>();
  for (const key of Reflect.ownKeys(value)) {
    const field = Object.getOwnPropertyDescriptor(value, key)!;
    if ('value' in field) field.value = copyContainers(field.value, seen);
    Object.defineProperty(copy, key, field);
  }
  return copy;
}

function copyContainers(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const item of value) list.push(copyContainers(item, seen));
    return list;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const map: Record<string, unknown> = {};
  seen.set(value, map);
  for (const [k, v] of Object.entries(value)) map[k] = copyContainers(v, seen);
  return map;
}

/** A value without value equality: every instance is distinct, so each one reaches the view. */
export abstract class IdentityValue extends Value {
  override equals(other: unknown): boolean {
    return this === other;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Value) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ea = a as { equals?: (o: unknown) => boolean };
    if (typeof ea.equals === 'function') return ea.equals(b);
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return Number.isNaN(a) && Number.isNaN(b);
}
