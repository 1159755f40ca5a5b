/** A catalog message that takes one argument, inserted as text. */
export type ArgMessage = (arg: string) => string;

/** One catalog entry: a plain text or a one-argument message. */
export type CatalogMessage = string | ArgMessage;

/** Compiles only when `T` has no key outside `Allowed`; otherwise names the foreign keys. */
export type OnlyKeysOf<T, Allowed extends PropertyKey> = [Exclude<keyof T, Allowed>] extends [never]
  ? true
  : { foreignKeys: Exclude<keyof T, Allowed> };

/**
 * The message table of one locale. The key-to-message map is built once, in ascending code-unit order of the
 * keys, when the catalog is created, and is read only afterwards.
 */
export abstract class MessageLookupByLibrary {
  readonly messages: ReadonlyMap<string, CatalogMessage>;

  protected constructor(
    readonly localeName: string,
    table: Readonly<Record<string, CatalogMessage>>,
  ) {
    const keys = Object.keys(table).sort();
    this.messages = new Map(keys.map((key) => [key, table[key]] as const));
  }

  /** The entry's text for the arguments; undefined when the table has no entry for the key. */
  lookupMessage(key: string, args: readonly string[]): string | undefined {
    const message = this.messages.get(key);
    if (message === undefined) return undefined;
    return typeof message === 'string' ? message : message(args[0] ?? '');
  }
}
