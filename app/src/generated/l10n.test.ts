/*
 * Checks the English and Malay catalogs against each other and follows a text from a locale name
 * through registration and lookup to the string a view shows. The key lists at the top are the
 * expected differences between the two tables, so a catalog edit usually needs a matching edit
 * there. The lookup keeps its default locale and registered catalogs in module variables, so the
 * lookup tests call `fresh()` and use only the objects it returns. The content tests read the raw
 * tables imported at the top, and the hook test uses the l10n module imported there, whose state
 * survives the module resets.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnlyKeysOf } from './intl/message_lookup_by_library';
import { enMessages, type CatalogShape, type EnKey } from './intl/messages_en_US';
import { msMessages } from './intl/messages_ms_MY';
import * as staticL10n from './l10n';

// The keys that only the English catalog holds, and those whose Malay text repeats the English one.
const ENGLISH_ONLY = [
  'activateIt',
  'arrived',
  'checkingOrder',
  'clientIsTooFar',
  'clientNotShow',
  'commission',
  'completeOrder',
  'continue_',
  'customer',
  'customerName',
  'date',
  'decline',
  'deliverFood',
  'deliveryPolicy1',
  'deliveryPolicy10',
  'deliveryPolicy11',
  'deliveryPolicy12',
  'deliveryPolicy13',
  'deliveryPolicy14',
  'deliveryPolicy2',
  'deliveryPolicy3',
  'deliveryPolicy4',
  'deliveryPolicy5',
  'deliveryPolicy6',
  'deliveryPolicy7',
  'deliveryPolicy8',
  'deliveryPolicy9',
  'description',
  'distanceFromYou',
  'doYouWantToReload',
  'driver',
  'dropOff',
  'earning',
  'eta',
  'foodDelivery',
  'goToMerchant',
  'gpsUsedByOtherApplication',
  'invalidNumber',
  'merchant',
  'mins',
  'name',
  'newFoodDelivery',
  'noDestination',
  'noMapAppsFound',
  'noRiderLocation',
  'noteForDriver2',
  'orderAccepted',
  'orderInvalid',
  'orderingInMerchant',
  'phone',
  'pleaseChooseJob',
  'pleaseClickStartRiding',
  'pleaseEnablePopupOrder',
  'pleasePickUpPointFirst',
  'pleaseSetToAllowAllTime',
  'pleaseSetToAlwaysAllow',
  'pleaseStartRidingFirst',
  'pleaseTakePhotoAndWriteSignature',
  'pleaseWriteSignature',
  'potonganCommission',
  'priceRates',
  'rating',
  'refundPolicy0',
  'refundPolicy1',
  'refundPolicy2',
  'refundPolicy3',
  'refundPolicy4',
  'rider',
  'riderNote',
  'ridersMvgoCode',
  'selectMethodSignUp',
  'servicePrice',
  'shippingCourierService',
  'signUpWithGoogle',
  'signature',
  'startingTrackingOrder',
  'statusJobToday',
  'summary',
  'takePhoto',
  'taskType',
  'taxExpired',
  'thankYou',
  'thisAppCollectLocationData',
  'tooManyLuggage',
  'transactionCode',
  'transferPassenger',
  'unhandledState',
  'vehicleBrokeDown',
  'waitUntilDetectingYourLocationComplete',
  'writeSignature',
  'youCanTakeAnOrderWhenAppMinimized',
  'yourBalanceExpired',
  'yourOrderLost',
];

/**
 * Keys whose Malay entry exists and equals the English one, as opposed to the keys above, which
 * have no Malay entry at all. The tests compare this list in both directions: translating one of
 * these texts means removing its key here, and adding a Malay entry that repeats the English text
 * means adding it. `bankTransfer` is the one argument message in the list and is filtered out
 * where plain strings are compared. A duplicate key would fail the comparison, since sorting keeps
 * both copies.
 */
const SAME_AS_ENGLISH = [
  'aboutReceiver',
  'activateYourGPS',
  'addDestination',
  'ageShouldBe18',
  'agree',
  'bankTransfer',
  'baseFare',
  'bestSellers',
  'bikeHailing',
  'book',
  'callDriver',
  'cancel',
  'cannotAccessYourGps',
  'cantBeEmpty',
  'changePhoto',
  'changedPlan',
  'charactersMaximum',
  'charactersMinimum',
  'choose',
  'chooseGender',
  'chooseVehicle',
  'city',
  'clearCart',
  'clickThisButtonManualGeoLocation',
  'codeRider',
  'confirmPassword',
  'connect',
  'connectToRider',
  'connectYourRider',
  'connectionCanceled',
  'connectionTimeout',
  'continuec',
  'deletedAccount',
  'deliverTo',
  'deliveryFee',
  'destinations',
  'dhhsf',
  'discount',
  'discountPrice',
  'dontHaveARide',
  'dontHaveAnAccount',
  'driverCannotBeReached',
  'driverLicenseExpiry',
  'driverLicenseType',
  'edit',
  'en',
  'fee',
  'finishRiding',
  'foodPrice',
  'giveAName',
  'giveRatingFor',
  'giveUsRating',
  'help',
  'iHaveEnabledGps',
  'imperfect',
  'importantNote',
  'importantNote1',
  'importantNote2',
  'importantNote3',
  'importantNote4',
  'importantNote5',
  'importantNote6',
  'importantNote7',
  'importantNoteUnderstand',
  'indonesia',
  'internetNotConnected',
  'lookingForAnotherRiders',
  'malaysia',
  'menu',
  'merchantClose',
  'merchantDeliciousAndCheap',
  'merchantMember',
  'messageArrived',
  'messageFinish',
  'messageRiding',
  'min',
  'ms',
  'mustAgree',
  'myVoucher',
  'newChat',
  'newUpdateAvailable',
  'noMoreHistory',
  'noSunGlass',
  'noTelp',
  'notValid',
  'notes',
  'notice',
  'openDays',
  'orderArrived',
  'origin',
  'other',
  'otherReason',
  'pHailing',
  'passwordMinimum',
  'passwordRequireMessage',
  'paymentDeadline',
  'pickUp',
  'pictureMustWithoutCap',
  'pleaseCheckPermissionEnableGps',
  'pleaseChooseOption',
  'pleaseDoubleCheckYourOrder',
  'pleaseEnableGps',
  'pleaseEnterYourDestination',
  'pleaseEnterYourEnterYourOrigin',
  'pleaseFillYourDestination',
  'pleaseFillYourLocation',
  'pleaseMakePaymentAccording',
  'pleaseTakeASelfie',
  'pleaseTakeSelfie',
  'pleaseUpdateYourApplication',
  'pleaseWaitAMoment',
  'points',
  'policy0',
  'policy1',
  'policy10',
  'policy11',
  'policy12',
  'policy13',
  'policy14',
  'policy15',
  'policy16',
  'policy2',
  'policy3',
  'policy4',
  'policy5',
  'policy6',
  'policy7',
  'policy8',
  'policy9',
  'processing',
  'promo',
  'promoNotFound',
  'psvLong',
  'qty',
  'random',
  'rateMerchant',
  'rates',
  'reportOrFeedback',
  'requestKestoService',
  'riderAskToCancel',
  'riderIsTooFar',
  'savePlace',
  'searchingNearestRider',
  'seeAll',
  'selectLocation',
  'serverError',
  'setNamePlace',
  'setting',
  'shipping',
  'shippingCost',
  'shouldBeBrightPlace',
  'sign',
  'signInWithGoogle',
  'smile',
  'stateYourReason',
  'subTotal',
  'successRegister',
  'takeAPick',
  'takeAnOffer',
  'term0',
  'term1',
  'term10',
  'term11',
  'term12',
  'term13',
  'term14',
  'term15',
  'term16',
  'term17',
  'term18',
  'term19',
  'term2',
  'term3',
  'term4',
  'term5',
  'term6',
  'term7',
  'term8',
  'term9',
  'thankYout',
  'thereIsFeedbackForUs',
  'toPickupPoint',
  'total',
  'totalSales',
  'totalShopping',
  'track',
  'transfer',
  'typeTaskHint',
  'typeTaskMustBeSelected',
  'unknown',
  'unknownName',
  'uploadPhoto',
  'userCancelOrder',
  'youMustCaptureImage',
  'yourAccountIsActive',
  'yourAccountIsBanned',
  'yourAccountIsNotActive',
  'yourAccountIsSuspended',
  'yourLocation',
  'yourOldNotEnough',
  'yourOrderIsBeingProcessed',
  'yourPromo',
  'yourRider',
  'yourTracking',
];
/**
 * The messages that are functions of one argument. Unlike the lists above, this one is compared
 * without being sorted first, so it has to stay in ascending code-unit order itself.
 */
const ARG_KEYS = [
  'bankTransfer',
  'closedX',
  'deleteAddressX',
  'discX',
  'errorX',
  'inboxNotMoved',
  'ratingRiderSuccess',
  'version',
];

/** A fresh process: nothing loaded, nothing registered, empty preferences. */
async function fresh() {
  // Drops the cached modules, so the imports below evaluate them again and `defaultLocale` and
  // `messageLookup` start out undefined. It has to come before the imports, which would otherwise
  // return the copies used by the previous test.
  vi.resetModules();
  const l10n = await import('./l10n');
  // No reset happens between these imports, so this is the same module instance that the other
  // freshly loaded modules get when they import it. That is why `registeredLocaleNames()` can
  // observe what `S.load` registered.
  const all = await import('./intl/messages_all');
  const { Prefs } = await import('@/data/local/shared_pref');
  const { preferences } = await import('@/platform/preferences');
  const { MemoryPreferences } = await import('@test/platform_doubles');
  // Puts an empty in-memory store behind the preferences of this module graph, so a locale stored
  // by one test can't reach the next. Setting it on a `preferences` object imported before the
  // reset would have no effect on the modules loaded here.
  preferences.set(new MemoryPreferences());
  return { ...l10n, ...all, Prefs };
}

// Also covers the tests that import a catalog dynamically without calling `fresh()`. Bindings
// imported statically at the top keep pointing at their original modules.
beforeEach(() => {
  vi.resetModules();
});

describe('catalog contents', () => {
  // Widened to `unknown` values because the entries mix strings and functions, and because the
  // tests index both tables with arbitrary key strings.
  const en = enMessages as Record<string, unknown>;
  const ms = msMessages as Record<string, unknown>;
  const enKeys = Object.keys(en);
  const msKeys = Object.keys(ms);

  // The totals are written out on purpose: adding or removing an entry in either catalog has to be
  // matched here and again in the table size test below.
  it('has 734 English and 641 Malay entries with the same eight argument messages', () => {
    expect(enKeys).toHaveLength(734);
    expect(msKeys).toHaveLength(641);
    // Tells the two kinds of entry apart by their runtime type, the same distinction
    // `MessageLookupByLibrary.lookupMessage` makes when it decides whether to call an entry.
    const functionKeys = (table: Record<string, unknown>) =>
      Object.keys(table).filter((k) => typeof table[k] === 'function');
    expect(functionKeys(en).sort()).toEqual(ARG_KEYS);
    expect(functionKeys(ms).sort()).toEqual(ARG_KEYS);
  });

  it('lacks exactly the English-only keys in Malay, and holds no Malay-only key', () => {
    // With the totals above this is 641 + 93 = 734, so the English-only list must hold 93 keys. A
    // key listed twice would break the sum.
    expect(msKeys.length + ENGLISH_ONLY.length).toBe(enKeys.length);
    // The list is copied before sorting because `sort` works in place and would reorder the shared
    // constant for the other tests.
    expect(enKeys.filter((k) => !(k in ms)).sort()).toEqual([...ENGLISH_ONLY].sort());
    // The count alone would still hold if a Malay-only key made up for a missing one, so foreign
    // keys are checked separately. Comparing with an empty array makes a failure print the
    // offending keys.
    expect(msKeys.filter((k) => !(k in en))).toEqual([]);
  });

  it('repeats the English text in Malay exactly for the marked keys', () => {
    // Each marked key must exist in both tables. For `bankTransfer` this matters most, since the
    // comparison of plain texts below leaves it out.
    expect(SAME_AS_ENGLISH.filter((k) => !(k in ms) || !(k in en))).toEqual([]);
    const same = new Set(SAME_AS_ENGLISH);
    // Functions are left out because `===` on them compares identity, not the text they produce.
    // The argument messages are compared further down by calling both versions with the same
    // argument.
    const plainMalay = msKeys.filter((k) => typeof ms[k] === 'string');
    expect(plainMalay.filter((k) => ms[k] === en[k]).sort()).toEqual(
      SAME_AS_ENGLISH.filter((k) => !ARG_KEYS.includes(k)).sort(),
    );
    // The reverse view of the comparison above: a Malay text outside the list must differ from the
    // English one. On failure it names just the keys that are missing from the list.
    expect(plainMalay.filter((k) => !same.has(k) && ms[k] === en[k])).toEqual([]);
    // of the argument messages only bankTransfer reads the same
    const differing = ARG_KEYS.filter(
      (k) => (ms[k] as (a: string) => string)('x') !== (en[k] as (a: string) => string)('x'),
    );
    // Seven of the eight argument messages must differ. The probe argument 'x' is the same for
    // both languages, so a difference can come only from the surrounding wording.
    expect(differing).toEqual(ARG_KEYS.filter((k) => k !== 'bankTransfer'));
  });

  // The order is observable because a `Map` iterates in insertion order and the constructor
  // inserts the sorted keys. The default sort compares code units, not numbers, so
  // `deliveryPolicy10` comes before `deliveryPolicy2`.
  it('builds each table once in ascending key order', async () => {
    const { messages: enCatalog } = await import('./intl/messages_en_US');
    const { messages: msCatalog } = await import('./intl/messages_ms_MY');
    for (const catalog of [enCatalog, msCatalog]) {
      const keys = [...catalog.messages.keys()];
      expect(keys).toEqual([...keys].sort());
    }
    // Equal to the raw table totals, which shows that no entry is lost when the map is built.
    expect(enCatalog.messages.size).toBe(734);
    expect(msCatalog.messages.size).toBe(641);
  });

  it('rejects a Malay entry under a key the English catalog lacks, at compile time', () => {
    // @ts-expect-error notAKey is no English key
    const literal = { ok: 'Kkey', notAKey: 'x' } satisfies Partial<CatalogShape>;
    // @ts-expect-error the check names the foreign key instead of accepting it
    const spread: OnlyKeysOf<{ ok: string; notAKey: string }, EnKey> = true;
    // @ts-expect-error an argument message cannot become a plain text
    const wrongKind = { bankTransfer: 'Bank Transfer' } satisfies Partial<CatalogShape>;
    // the checks are the compile-time errors above: the type-check fails when one of them goes away
    void [literal, spread, wrongKind];
  });
});

describe('S lookups', () => {
  // With no catalog registered, the module-level `lookupMessage` returns undefined, and the
  // English default that accompanies each key is used instead.
  it('gives the English defaults before any load', async () => {
    const { S, registeredLocaleNames } = await fresh();
    expect(S.current.unknownError).toBe('Unknown Error');
    expect(S.current.bankTransfer('BCA')).toBe('Bank Transfer BCA');
    expect(S.of()).toBe(S.current);
    // Checked last, to show that reading texts doesn't register a catalog as a side effect; only a
    // load does.
    expect(registeredLocaleNames()).toEqual([]);
  });

  // Texts are compared with `toBe`, so leading and trailing spaces, line breaks and the curly
  // apostrophe are part of the expected value. `as const` keeps each key a literal type, which
  // lets the test index `S` with it and still be type-checked.
  it.each([
    ['ok', 'OK', 'Kkey'],
    ['back', 'Back', 'Belakang'],
    ['backV2', 'Back', 'Kembali'],
    ['andd', ' and ', ' dan '],
    ['connectionTimeout', 'Connection timout', 'Connection timout'],
    ['serverError', 'Connection timout', 'Connection timout'],
    ['unknownError', 'Unknown Error', 'Ralat tidak diketahui'],
    ['signInGoogle', '  Sign in with google account', '  Log masuk melalui Google'],
    ['didntReceiveCode', "Haven't receive code? ", 'Belum terima kod? '],
    ['selectLang', 'Use your prefred language ', 'Pilih bahasa yang sesuai dengan anda'],
    ['regNew', 'Don’t have an account', 'Daftar Baharu'],
    [
      'regRedirect',
      'You will be redirected to main page. Please wait...',
      'Beralih ke Halaman Utama Secara\nAutomatik, Sila tunggu..',
    ],
    ['nearest', 'Nearest', 'Paling dekat'],
    ['book', 'Pesan', 'Pesan'],
    ['totalAfterPromo', 'Jumlah(Selepas Promo)', 'Jumlah (Selepas Promo)'],
    ['reasonDelete2', 'I want to create a new account', 'Saya ingin membuat akaun baharu'],
    ['term6', '', ''],
  ] as const)('%s reads %j in English and %j in Malay', async (key, english, malay) => {
    const { S } = await fresh();
    expect((await S.load({ languageCode: 'en', countryCode: 'US' }))[key]).toBe(english);
    expect((await S.load({ languageCode: 'ms', countryCode: 'MY' }))[key]).toBe(malay);
    // switching back gives the English text again
    await S.load({ languageCode: 'en_US' });
    // English is already registered by now, so the second load adds nothing. The text changes back
    // because the composite lookup sees a locale other than the last one it resolved and looks up
    // the catalog again.
    expect(S.current[key]).toBe(english);
  });

  // The Malay catalog is found but returns undefined for these keys, so the fallback works per key
  // and not per catalog. One screen can therefore show both languages.
  it('shows the English text of English-only keys while Malay is current', async () => {
    const { S } = await fresh();
    await S.load({ languageCode: 'ms_MY' });
    expect(S.current.selectMethodSignUp).toBe('Sign up method');
    expect(S.current.deliveryPolicy1).toBe('Delivery Policy:');
    expect(S.current.refundPolicy0).toBe('Refund Policy');
    expect(S.current.ridersMvgoCode).toBe("Rider's MVGo Code");
    // its title does have a Malay entry
    expect(S.current.deliveryPolicy).toBe('Polisi penghantaran');
    const s = S.current as unknown as Record<string, string>;
    // The whole list is covered, so an English default that drifts from the English catalog's text
    // is caught here. Comparing with the table from the static import works because the values are
    // strings, not objects tied to one module copy.
    for (const key of ENGLISH_ONLY)
      expect(s[key]).toBe((enMessages as unknown as Record<string, string>)[key]);
  });

  // Wording around the argument differs in punctuation too: the English `deleteAddressX` has a
  // space before the question mark and the Malay one has none.
  it.each([
    ['bankTransfer', 'BCA', 'Bank Transfer BCA', 'Bank Transfer BCA'],
    ['closedX', '08:00 - 17:00', 'Closed\n08:00 - 17:00', 'Tertutup\n08:00 - 17:00'],
    ['closedX', '', 'Closed\n', 'Tertutup\n'],
    ['deleteAddressX', 'Home', 'Delete address Home ?', 'Padamkan alamat Home?'],
    ['discX', 'RM 3.00', 'Disc RM 3.00', 'Diskaun RM 3.00'],
    ['errorX', 'timeout', 'Error: timeout', 'Ralat: timeout'],
    ['ratingRiderSuccess', 'rider', 'Success Rating rider', 'Penilaian Kejayaan rider'],
    ['version', '1.2.0', 'Version 1.2.0', 'Versi 1.2.0'],
  ] as const)('%s(%j) in both languages', async (key, arg, english, malay) => {
    const { S } = await fresh();
    // This first read uses the built-in English default, as nothing is loaded yet, while the last
    // read of the test goes through the registered English catalog. Both must give the same text.
    expect(S.current[key](arg)).toBe(english);
    await S.load({ languageCode: 'ms_MY' });
    expect(S.current[key](arg)).toBe(malay);
    await S.load({ languageCode: 'en_US' });
    expect(S.current[key](arg)).toBe(english);
  });
});

describe('locale names', () => {
  // Traced through the code: "ms-my" has five characters and a separator in third place, and its
  // rest "my" is shorter than four, so it becomes "MY". The rest of "zh-Hant" and "sr-latn" has
  // four characters and keeps its case. "ms" and "msMY" are shorter than five and come back
  // unchanged.
  it.each([
    ['ms-my', 'ms_MY'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['ms', 'ms'],
    ['msMY', 'msMY'],
    ['zh-Hant', 'zh_Hant'],
    ['sr-latn', 'sr_latn'],
  ])('canonical form of %j is %j', async (name, canonical) => {
    const { canonicalizedLocale } = await fresh();
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // An empty country leaves only the language, and the script is dropped with it, as the second
  // "zh" row shows. The last two rows expect superseded codes to be replaced: language "in" by
  // "id" and country "BU" by "MM".
  it.each([
    [{ languageCode: 'ms', countryCode: 'MY' }, 'ms_MY'],
    [{ languageCode: 'ms_MY' }, 'ms_MY'],
    [{ languageCode: 'ms', countryCode: '' }, 'ms'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('%j is named %j', async (locale, name) => {
    const { localeNameOf } = await fresh();
    expect(localeNameOf(locale)).toBe(name);
  });

  it.each([
    [{ languageCode: 'ms_MY' }, 'Ralat tidak diketahui'],
    [{ languageCode: 'ms-my' }, 'Ralat tidak diketahui'],
    [{ languageCode: 'ms', countryCode: 'MY' }, 'Ralat tidak diketahui'],
    [{ languageCode: 'ms', countryCode: '' }, 'Unknown Error'],
    [{ languageCode: 'ms' }, 'Unknown Error'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Unknown Error'],
  ])('loading %j reads unknownError as %j', async (locale, text) => {
    const { S } = await fresh();
    // Malay is loaded first so that the rows expecting English prove something: its catalog is
    // registered and was the last one loaded, yet a name that doesn't resolve to it must give the
    // English default. "ms" is such a name, because resolution tries shorter forms of a name and
    // never extends "ms" to "ms_MY".
    await S.load({ languageCode: 'ms_MY' });
    await S.load(locale);
    expect(S.current.unknownError).toBe(text);
  });

  it('registers no catalog for a name without one, and still makes it the default locale', async () => {
    const { S, initializeMessages, getCurrentLocale, registeredLocaleNames } = await fresh();
    // The candidates for "ms" are the name, its canonical form and its first two characters, which
    // are all "ms". The loader table knows only "en_US" and "ms_MY", so the function returns
    // before it creates the composite lookup.
    expect(await initializeMessages('ms')).toBe(false);
    await S.load({ languageCode: 'ms', countryCode: '' });
    // The failed search doesn't stop the switch. Texts now come from the English defaults even
    // though the current locale is named "ms".
    expect(getCurrentLocale()).toBe('ms');
    expect(registeredLocaleNames()).toEqual([]);
    expect(S.current.logout).toBe('Logout');
  });

  it('loading the same locale twice registers nothing the second time', async () => {
    const { S, registeredLocaleNames, _findExact } = await fresh();
    const first = await S.load({ languageCode: 'ms_MY' });
    const names = registeredLocaleNames();
    const catalog = _findExact('ms_MY');
    // One name, not two: "ms_MY" is already canonical, so `addLocale` writes the same map key
    // twice.
    expect(names).toEqual(['ms_MY']);
    expect(catalog).toBeDefined();
    const second = await S.load({ languageCode: 'ms', countryCode: 'MY' });
    // Each load yields a new `S` object even for the same locale, and `S.current` moves to it.
    // Code that keeps an earlier instance can't count on it being the current one.
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(registeredLocaleNames()).toEqual(names);
    // The catalog itself is a module constant, and the second `addLocale` returns early because
    // the name is already registered.
    expect(_findExact('ms_MY')).toBe(catalog);
    expect(second.logout).toBe('Log Keluar');
  });

  it('finds catalogs only under their exact or verified names', async () => {
    const { _findExact, _messagesExistFor, _findGeneratedMessagesFor } = await fresh();
    expect(_findExact('en_US')?.localeName).toBe('en_US');
    expect(_findExact('ms_MY')?.localeName).toBe('ms_MY');
    // `_findExact` does no shortening or canonicalizing, and it is case-sensitive, which is why
    // "ms_my" doesn't exist in the next check. Only `_findGeneratedMessagesFor` goes through
    // `verifiedLocale`, where "ms-my" fails as it stands and matches as "ms_MY".
    expect(_findExact('ms')).toBeUndefined();
    expect(_messagesExistFor('ms_my')).toBe(false);
    expect(_findGeneratedMessagesFor('ms-my')?.localeName).toBe('ms_MY');
    // All candidates fail here: "fr_FR", the same canonical form, then "fr".
    expect(_findGeneratedMessagesFor('fr_FR')).toBeUndefined();
  });
});

describe('AppLocalizationDelegate', () => {
  // The language decides and the country doesn't: "en" with "GB" is accepted although no such
  // catalog exists, while "fr" with "MY" is refused. Being supported therefore doesn't mean a
  // catalog will be found; "ms" with an empty country passes here and still shows English texts
  // after a load.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ms', countryCode: '' }, true],
    [{ languageCode: 'ms', countryCode: 'SG' }, true],
    [{ languageCode: 'fr', countryCode: 'MY' }, false],
    [{ languageCode: 'id', countryCode: 'ID' }, false],
  ])('isSupported(%j) is %s', async (locale, supported) => {
    const { appLocalizationDelegate } = await fresh();
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks to reload', async () => {
    const { S, appLocalizationDelegate, AppLocalizationDelegate } = await fresh();
    const loaded = await appLocalizationDelegate.load({ languageCode: 'ms', countryCode: 'MY' });
    expect(loaded).toBe(S.current);
    expect(loaded.close).toBe('Tutup');
    // A different delegate instance is passed on purpose, so the answer can't come from the two
    // being the same object.
    expect(appLocalizationDelegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  // The device languages are tried in their order of preference and the first supported one wins,
  // so "fr-FR" is skipped in favour of "ms". With no match or an empty list the result is English.
  // Only the language code is checked.
  it.each([
    [['ms-MY', 'en-US'], 'ms'],
    [['fr-FR', 'ms'], 'ms'],
    [['en-GB'], 'en'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('resolves the device languages %j to %s', async (tags, language) => {
    const { appLocalizationDelegate } = await fresh();
    expect(appLocalizationDelegate.resolve(tags).languageCode).toBe(language);
  });
});

describe('stored locale', () => {
  it('loads English when nothing is stored, and the stored choice otherwise', async () => {
    const { S, Prefs, loadSavedLocale } = await fresh();
    expect((await loadSavedLocale()).yes).toBe('Yes');
    // Another `Prefs` object than the one the loader uses is fine, because the value lives in the
    // shared store set up by `fresh()`. The callback is required by the call but has nothing to do
    // here.
    await new Prefs().setLocale('ms_MY', () => {});
    expect((await loadSavedLocale()).yes).toBe('Ya');
    expect(S.current.yes).toBe('Ya');
  });

  it('stores a picked locale before loading it, and tells subscribers when the load is done', async () => {
    const { S, Prefs, saveAndLoadLocale } = await fresh();
    // The subscription is made before the save starts, so the notification can't be missed. The
    // listener removes itself on the first call, since one completed load is all the test waits
    // for.
    const loaded = new Promise<void>((resolve) => {
      const unsubscribe = S.subscribe(() => {
        unsubscribe();
        resolve();
      });
    });
    await saveAndLoadLocale('ms_MY');
    expect(await new Prefs().getLocale()).toBe('ms_MY');
    // The new text is read only after the notification, which marks the load as done. If
    // subscribers were never told, this line would wait until the test times out.
    await loaded;
    expect(S.current.save).toBe('Simpan');
  });
});

describe('useS', () => {
  it('renders the view again with the new texts when a load completes', async () => {
    // Uses the module imported at the top instead of a fresh copy. Its state is shared across the
    // file, so the test sets English itself before rendering and doesn't rely on an initial state.
    const { S, useS } = staticL10n;
    await act(() => S.load({ languageCode: 'en_US' }));
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useS().logout;
    });
    expect(result.current).toBe('Logout');
    // `act` lets React process the update triggered by the load before the next line reads the
    // result.
    await act(() => S.load({ languageCode: 'ms_MY' }));
    expect(result.current).toBe('Log Keluar');
    // One render for mounting and one for the completed load. A higher number would mean that a
    // single language change updates the view more than once.
    expect(renders).toBe(2);
    // Unmounting comes before the last load, so switching back to English no longer involves the
    // view. That load only restores the shared module's locale for whatever runs after this test.
    unmount();
    await act(() => S.load({ languageCode: 'en_US' }));
  });
});
