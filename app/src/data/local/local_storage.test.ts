// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { MemoryPreferences, MemorySecureStore } from '@test/platform_doubles';
import { AppConfig } from '@/data/model/kserviceride/app_config';
import {
  ResNotificationKestoServiceChat,
  ResNotificationServiceAndShare,
} from '@/data/model/notification/res_notification';
import { Prefs } from './shared_pref';
import { TokenStorage } from './token_storage';

let prefs: MemoryPreferences;
beforeEach(() => {
  // A new store is installed before each test, so nothing carries over. Every Prefs made during a
  // test works on this one, which is why the tests can create a new instance for each call.
  prefs = new MemoryPreferences();
  preferences.set(prefs);
});

const stored = () => Object.fromEntries(prefs.values);

describe('Prefs', () => {
  it('gives the defaults when nothing is stored', async () => {
    const p = new Prefs();
    expect(await p.getLocale()).toBe('en_US');
    expect(await p.getAppConfig()).toBeUndefined();
    expect(await p.getFavorite()).toBeUndefined();
    expect(await p.getNotification()).toBeUndefined();
    expect(await p.getLastRiderCode()).toBeUndefined();
    // Zero is the telling id here: a missing value read as the number 0 would wrongly count as
    // already shown.
    expect(await p.isNotificationAcceptedShowed(0)).toBe(false);
  });

  it('keeps each value under its own key, readable by any other instance', async () => {
    let called = false;
    await new Prefs().setLocale('ms_MY', () => (called = true));
    // The callback has run by the time setLocale resolves.
    expect(called).toBe(true);
    const config = new AppConfig({
      id: 3,
      topupMinimumWallet: '10',
      isPayoutClient: true,
      isPayoutRider: false,
    });
    expect(await new Prefs().setAppConfig(config)).toBe(true);
    expect(await new Prefs().saveFavoritePlace('[]')).toBe(true);
    expect(await new Prefs().setLastNotificationAcceptedId(77)).toBe(true);
    expect(await new Prefs().setLastRiderCode('RC-9')).toBe(true);

    // The full set of keys is compared, so a value saved under a second or different key fails.
    // Sorting makes the order of writing irrelevant.
    expect(Object.keys(stored()).sort()).toEqual(
      ['app_config', 'favorite_place', 'idTaskOrder', 'locale', 'riderCode'].sort(),
    );
    expect(stored().locale).toBe('ms_MY');
    expect(JSON.parse(stored().app_config)).toEqual(config.toJson());
    // The id is given as a number but kept as text, and the check further down still has to match
    // it against the number 77.
    expect(stored().idTaskOrder).toBe('77');

    // This instance wrote none of the values, so what it returns must come from the shared store
    // and not from a field of its own.
    const p = new Prefs();
    expect(await p.getLocale()).toBe('ms_MY');
    expect((await p.getAppConfig())?.equals(config)).toBe(true);
    expect(await p.getFavorite()).toBe('[]');
    expect(await p.isNotificationAcceptedShowed(77)).toBe(true);
    // Only the id last stored counts as shown; its neighbour 78 does not.
    expect(await p.isNotificationAcceptedShowed(78)).toBe(false);
    expect(await p.getLastRiderCode()).toBe('RC-9');
  });
});

describe('Prefs: the pending push payload', () => {
  const chat = {
    service_type: 'KESTO_SERVICE_CHAT',
    isi_chat: 'On my way',
    id_order: '5021',
    id_sender: '88',
  };

  it.each([
    [
      'the integer "google.sent_time", ignoring "time"',
      { 'google.sent_time': 1700000000123, time: '5' },
      '1700000000123',
    ],
    ['the "time" text when there is no "google.sent_time"', { time: '1700000000' }, '1700000000'],
  ])('stores %s as the time, then the payload as received', async (_case, times, time) => {
    const payload = { ...chat, ...times };
    expect(await new Prefs().persistNotification(payload)).toBe(true);
    // Exactly two keys are written. The payload is kept whole as JSON, its time fields included,
    // even when one of them was ignored in choosing the time.
    expect(stored()).toEqual({ notificationTime: time, notification: JSON.stringify(payload) });
    const record = await new Prefs().getNotification();
    expect(record).toBeInstanceOf(ResNotificationKestoServiceChat);
    // The payload carries the order id as the text "5021"; reading it back turns it into a number.
    expect((record as ResNotificationKestoServiceChat).idOrder).toBe(5021);
  });

  it.each([
    ['neither time', {}],
    ['a "time" that is not an integer', { time: '17:05' }],
    ['a "time" that is a number', { time: 1700000000 }],
    ['a "google.sent_time" that is a text', { 'google.sent_time': '1700000000' }],
  ])('stores the current time for a payload with %s, and the payload itself', async (_case, times) => {
    // The clock is read before and after the call, and the stored time must lie between. A payload
    // time used by mistake would fail: 1700000000 is far below the current time in milliseconds,
    // and "17:05" would give NaN, which fails both comparisons.
    const before = Date.now();
    const payload = { ...chat, ...times };
    expect(await new Prefs().persistNotification(payload)).toBe(true);
    const time = Number(stored().notificationTime);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
    // The fallback affects only the separate time key; the payload's own unusable time is stored
    // unchanged.
    expect(stored().notification).toBe(JSON.stringify(payload));
  });

  it('replaces the kept payload and removes both keys together', async () => {
    await new Prefs().persistNotification({ ...chat, time: '1' });
    // The second payload is of another kind, so the class of the record read back shows that the
    // payload was replaced along with its time.
    await new Prefs().persistNotification({ service_type: 'RIDE_SHARE', status: 'ACCEPTED', time: '2' });
    expect(stored().notificationTime).toBe('2');
    expect(await new Prefs().getNotification()).toBeInstanceOf(ResNotificationServiceAndShare);
    expect(await new Prefs().removeNotification()).toBe(true);
    expect(stored()).toEqual({});
    expect(await new Prefs().getNotification()).toBeUndefined();
  });

  it('gives nothing for a kept payload of an unknown kind, and fails for a malformed one', async () => {
    // An unknown kind is stored like any other and is sorted out only on reading, where it gives
    // undefined instead of an error.
    await new Prefs().persistNotification({ type_service: 'PROMO', time: '1' });
    expect(await new Prefs().getNotification()).toBeUndefined();
    // Saving does not look at the order id, so "abc" is accepted here and the failure surfaces
    // when the payload is read.
    await new Prefs().persistNotification({ ...chat, id_order: 'abc', time: '1' });
    await expect(new Prefs().getNotification()).rejects.toThrow(/id_order/);
  });
});

describe('TokenStorage', () => {
  it('keeps the token under "user_apitoken" and removes it', async () => {
    const store = new MemorySecureStore();
    // No key is passed, so this also pins the default key under which the token is kept.
    const tokens = new TokenStorage(store);
    expect(await tokens.isTokenExist()).toBe(false);
    await tokens.setApiToken('sbx-token-aisyah-101');
    expect([...store.values]).toEqual([['user_apitoken', 'sbx-token-aisyah-101']]);
    expect(await tokens.getApiToken()).toBe('sbx-token-aisyah-101');
    expect(await tokens.isTokenExist()).toBe(true);
    // Setting undefined removes the entry; no empty value is left that could pass for a token.
    await tokens.setApiToken(undefined);
    expect(store.values.size).toBe(0);
    await tokens.setApiToken('again');
    await tokens.deleteToken();
    expect(await tokens.getApiToken()).toBeUndefined();
  });

  it('says no token exists when the store cannot be read, and passes other failures on', async () => {
    const store = new MemorySecureStore();
    // A token is present, so the false below comes from the failed read and not from an empty
    // store.
    store.values.set('user_apitoken', 'x');
    store.failReads = true;
    const tokens = new TokenStorage(store);
    expect(await tokens.isTokenExist()).toBe(false);
    // A caller that asks for the token itself gets the store's error, and so can tell a failed
    // read from having no token.
    await expect(tokens.getApiToken()).rejects.toThrow('secure store unavailable');
  });
});
