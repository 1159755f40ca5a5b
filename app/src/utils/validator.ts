import { connectivityCheckHost } from '@/configuration';
import { hostResolver, SocketLookupError } from '@/platform/network';

/** Rule word to rule value, checked in insertion order. */
export type RuleMap = Record<string, unknown> | ReadonlyMap<string, unknown>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

let emailPattern: RegExp | undefined;
/** The HTML living standard's e-mail pattern with labels of up to 255 characters. */
function email(): RegExp {
  emailPattern ??=
    /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
  return emailPattern;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Whether the value reads as a decimal integer that fits a signed 64-bit integer. */
function isInt(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX;
  if (!isText(value)) return false;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return false;
  const n = BigInt(text);
  return n >= INT64_MIN && n <= INT64_MAX;
}

function entries(rules: RuleMap): [string, unknown][] {
  return rules instanceof Map
    ? [...(rules as ReadonlyMap<string, unknown>).entries()]
    : Object.entries(rules);
}

/** Form-field checks with English messages built from the field's name. */
export class Validator {
  private constructor() {}

  /** Absent, or a text that is empty after trimming. */
  static isNullOrBlank(value: unknown): boolean {
    return value === undefined || value === null || (isText(value) && value.trim() === '');
  }

  /** The message of the last failing rule, or undefined when every rule passes. */
  static validate(
    value: unknown,
    rules: RuleMap,
    options: { message?: string; name?: string } = {},
  ): string | undefined {
    const name = options.name ?? 'field';
    let message: string | undefined;
    for (const [rule, arg] of entries(rules)) {
      const failed = Validator.check(value, rule, arg, name, options.message);
      if (failed !== undefined) message = failed;
    }
    return message;
  }

  private static check(
    value: unknown,
    rule: string,
    arg: unknown,
    name: string,
    callerMessage: string | undefined,
  ): string | undefined {
    switch (rule) {
      case 'required': {
        if (Validator.isNullOrBlank(value)) return `${name} required`;
        if (typeof arg !== 'number') return undefined;
        if (isText(value) && value.length < arg) return `${name} required min ${arg}`;
        if (typeof value === 'number' && value < arg) return `${name} must be greater than ${arg}`;
        return undefined;
      }
      case 'same':
        return value !== arg ? `${name} not same` : undefined;
      case 'max':
        return typeof arg === 'number' && asText(value).length > arg
          ? `${name} maximum ${arg} character`
          : undefined;
      case 'match': {
        const pattern = isText(arg)
          ? new RegExp(arg)
          : arg instanceof RegExp
            ? new RegExp(arg.source, arg.flags.replace(/[gy]/g, ''))
            : undefined;
        if (!pattern) return undefined;
        return pattern.test(asText(value)) ? undefined : (callerMessage ?? `${name} did'nt match`);
      }
      case 'min_number':
      case 'max_number': {
        // a limit of 0 (or none) is no limit; the limit itself passes
        if (typeof arg !== 'number' || arg <= 0) return undefined;
        const n = typeof value === 'number' ? value : isText(value) ? Number(value.trim()) : NaN;
        if (isText(value) && value.trim() === '') return `${name} must be number`;
        if (!Number.isFinite(n)) return `${name} must be number`;
        if (rule === 'min_number') return n < arg ? `${name} minimum ${arg}` : undefined;
        return n > arg ? `${name} maximum ${arg}` : undefined;
      }
      case 'type':
        if (arg === 'email') return email().test(asText(value)) ? undefined : `${name} required`;
        if (arg === 'int') return isInt(value) ? undefined : `${name} must be number`;
        return undefined;
      default:
        return undefined;
    }
  }

  /**
   * One message at most per value, in value order. A value without a rule map of its own takes the last
   * one; a value without a name is "field".
   */
  static validateAll(
    values: readonly unknown[],
    rules: readonly RuleMap[],
    names: readonly (string | undefined | null)[],
  ): string[] {
    if (rules.length === 0) throw new Error('need minimum 1 rule');
    if (values.length !== names.length) throw new Error('name must same length with values');
    const messages: string[] = [];
    values.forEach((value, i) => {
      const message = Validator.validate(value, rules[i] ?? rules[rules.length - 1], {
        name: names[i] ?? 'field',
      });
      if (message !== undefined) messages.push(message);
    });
    return messages;
  }

  /** Resolves the public check host: online when the first address is not empty. */
  static async isConnected(): Promise<boolean> {
    try {
      const addresses = await hostResolver.get().lookup(connectivityCheckHost || 'example.com');
      return addresses.length > 0 && addresses[0] !== '';
    } catch (e) {
      if (e instanceof SocketLookupError) return false;
      throw e;
    }
  }
}
