// The message accessor: every visible text of the application is read through `S` by its catalog key.
import { useSyncExternalStore } from 'react';
import { Prefs } from '@/data/local/shared_pref';
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './intl/messages_all';
import { enMessages, type ArgKey, type EnKey, type PlainKey } from './intl/messages_en_US';

/** A locale as the toolkit hands it over: "en"/"US", "ms"/"MY", or a whole stored name as language code. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** One getter per plain key and one method per argument key, each with the English text as default. */
export type Texts = { readonly [K in PlainKey]: string } & {
  readonly [K in ArgKey]: (arg: string) => string;
};

const NO_ARGS: readonly string[] = [];

/**
 * The accessor class: each catalog key reads its text on access. The keys are answered by one lookup
 * behind the prototype rather than a property defined per key, which would cost the start a loop over the
 * whole catalog.
 */
function textAccessors(): new () => Texts {
  const english: Readonly<Record<string, string | ((arg: string) => string)>> = enMessages;
  const has = (key: string | symbol): key is EnKey =>
    typeof key === 'string' && Object.prototype.hasOwnProperty.call(english, key);
  const lookups = new Proxy(
    {},
    {
      get(target, key, receiver) {
        if (!has(key)) return Reflect.get(target, key, receiver) as unknown;
        const text = english[key];
        if (typeof text === 'string') return lookupMessage(key, NO_ARGS) ?? text;
        return (arg: string) => lookupMessage(key, [arg]) ?? text(arg);
      },
      has: (target, key) => has(key) || Reflect.has(target, key),
    },
  );
  class Accessors {}
  Object.setPrototypeOf(Accessors.prototype, lookups);
  return Accessors as unknown as new () => Texts;
}

// Codes the locale type replaces by their successors before a name is built.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};
const REPLACED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The locale's name: language, then "_" and script, then "_" and country; the language alone for an empty country. */
export function localeNameOf(locale: Locale): string {
  const language = REPLACED_LANGUAGES[locale.languageCode] ?? locale.languageCode;
  const country =
    locale.countryCode === undefined
      ? undefined
      : (REPLACED_REGIONS[locale.countryCode] ?? locale.countryCode);
  if (country === '') return language;
  let name = language;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (country) name += `_${country}`;
  return name;
}

type Listener = () => void;
const listeners = new Set<Listener>();

export class S extends textAccessors() {
  // Lookups made before the first load give the English texts, so a fresh instance serves until then.
  private static latest: S = new S();

  /** The accessor of the latest completed load. */
  static get current(): S {
    return S.latest;
  }

  /** The accessor for a view; every instance reads the same process-wide locale. */
  static of(_context?: unknown): S {
    return S.latest;
  }

  /** Makes the locale current for every later lookup and completes with a new accessor. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    // a name without a catalog still becomes the default locale: every text then reads in English
    await initializeMessages(name);
    setDefaultLocale(name);
    const loaded = new S();
    S.latest = loaded;
    for (const listener of [...listeners]) listener();
    return loaded;
  }

  /** Calls the listener after every completed load; returns the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

const currentSnapshot = () => S.current;

/** `S.current` for a view, which renders again as soon as a load completes (a language switch). */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, currentSnapshot, currentSnapshot);
}

/** The stored locale name ("en_US" or "ms_MY") as a locale: the whole text is the language code. */
export function storedLocale(localeName: string): Locale {
  return { languageCode: localeName };
}

/** Loads the locale stored in the preferences ("en_US" when none was stored). */
export async function loadSavedLocale(): Promise<S> {
  return S.load(storedLocale(await new Prefs().getLocale()));
}

/**
 * A language picker's choice: stores the locale name, waits for the write, then starts loading it without
 * waiting; views that use `useS()` render again once the load has completed.
 */
export async function saveAndLoadLocale(localeName: string): Promise<void> {
  await new Prefs().setLocale(localeName, () => {
    void S.load(storedLocale(localeName));
  });
}

/** The delegate of the root view: produces `S` for the supported locales. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ms', countryCode: 'MY' },
  ];

  /** Any English or Malay locale, whatever its country. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A rebuilt root view does not reload the texts. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * The supported locale for the device's preferred language tags ("ms-MY", "en-GB"...), in order of
   * preference: the one of the first tag whose language is supported, "en_US" when none is.
   */
  resolve(preferredTags: readonly string[]): Locale {
    for (const tag of preferredTags) {
      const language = tag.split(/[-_]/)[0].toLowerCase();
      const supported = this.supportedLocales.find((s) => s.languageCode === language);
      if (supported) return supported;
    }
    return this.supportedLocales[0];
  }

  private _isSupported(locale: Locale): boolean {
    for (const supported of this.supportedLocales) {
      if (supported.languageCode === locale.languageCode) return true;
    }
    return false;
  }
}

/** The one delegate instance the root view installs. */
export const appLocalizationDelegate = new AppLocalizationDelegate();
