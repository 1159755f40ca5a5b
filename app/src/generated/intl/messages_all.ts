// Catalog loading and the process-wide message lookup: the registry of the two catalogs, the composite
// lookup they are registered into, the default locale, and the locale-name rules (canonical form, verification).
import type { MessageLookupByLibrary } from './message_lookup_by_library';
import { messages as messagesEnUS } from './messages_en_US';
import { messages as messagesMsMY } from './messages_ms_MY';

// ---- Locale names -------------------------------------------------------------------------------------------

/**
 * The canonical form of a locale name: "ms-my" becomes "ms_MY". A name shorter than five characters, or whose
 * third character is neither "-" nor "_", stays as it is; otherwise the first two characters, "_", and the rest
 * (upper-cased when shorter than four characters).
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/**
 * The first of the name itself, its canonical form and its first two characters in lower case that satisfies
 * the predicate; undefined when none does.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), name.substring(0, 2).toLowerCase()];
  return candidates.find((candidate) => exists(candidate));
}

// ---- Default locale -----------------------------------------------------------------------------------------

let defaultLocale: string | undefined;

/** Makes the name the locale of every later lookup. */
export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** The locale of lookups: the last name set, "en_US" before any. */
export function getCurrentLocale(): string {
  return defaultLocale ?? 'en_US';
}

// ---- Composite lookup ---------------------------------------------------------------------------------------

type CatalogFinder = (name: string) => MessageLookupByLibrary | undefined;

class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  // the last resolved locale and its catalog, so repeated lookups skip the resolution
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  /** Registers a locale once: the finder gets the canonical name; its catalog is kept under both names. */
  addLocale(name: string, findLocale: CatalogFinder): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalog = findLocale(canonical);
    if (catalog === undefined) return;
    this.availableMessages.set(name, catalog);
    this.availableMessages.set(canonical, catalog);
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }

  lookupMessage(locale: string, key: string, args: readonly string[]): string | undefined {
    if (locale !== this.lastLocale) {
      const resolved = verifiedLocale(locale, (candidate) => this.localeExists(candidate));
      this.lastLookup = resolved === undefined ? undefined : this.availableMessages.get(resolved);
      this.lastLocale = locale;
    }
    return this.lastLookup?.lookupMessage(key, args);
  }

  registeredNames(): string[] {
    return [...this.availableMessages.keys()];
  }
}

/** Uninitialized until the first catalog registration; installed once and never replaced. */
let messageLookup: CompositeMessageLookup | undefined;

/**
 * The text of the key in the current default locale, or undefined when the caller's English default applies:
 * nothing was ever registered, the locale resolves to no registered catalog, or that catalog lacks the key.
 */
export function lookupMessage(key: string, args: readonly string[]): string | undefined {
  return messageLookup?.lookupMessage(getCurrentLocale(), key, args);
}

/** The locale names registered so far (each catalog under its name and its canonical form). */
export function registeredLocaleNames(): string[] {
  return messageLookup?.registeredNames() ?? [];
}

// ---- Catalog loader -----------------------------------------------------------------------------------------

type LibraryLoader = () => Promise<void>;

// Both catalogs are part of the program, so their loaders have nothing to fetch.
const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en_US', async () => {}],
  ['ms_MY', async () => {}],
]);

export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en_US':
      return messagesEnUS;
    case 'ms_MY':
      return messagesMsMY;
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/** Registers the catalog of the locale; true when one was found, false (and nothing changed) otherwise. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  if (availableLocale === undefined) return false;
  await _deferredLibraries.get(availableLocale)!();
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
