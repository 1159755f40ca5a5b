// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import type { MemoryPreferences } from '@test/platform_doubles';
import { rootNavigator } from '@/ui/config/navigation';
import { data, resetDataManagerForTests } from './data_manager';
import { AppConfig } from './model/kserviceride/app_config';

const suite = sandboxPerFile();
const { resolver } = suite;
let sb: AppSandbox;
let prefs: MemoryPreferences;
beforeEach(() => {
  ({ sb, prefs } = suite);
});

/** The id of the configuration kept in the preference "app_config", or undefined. */
const storedId = () => {
  const text = prefs.values.get('app_config');
  return text === undefined ? undefined : (JSON.parse(text) as { id: number }).id;
};
/**
 * Writes straight to the preference, past the appConfig setter, so memory stays empty and the next
 * getAppConfig has to read the stored text.
 */
const store = (config: AppConfig) => prefs.values.set('app_config', JSON.stringify(config.toJson()));
/** Lets writes that nobody waits for finish. */
const settle = () => new Promise((r) => setTimeout(r, 50));
const configCalls = async () =>
  (await sb.control.requests()).filter((r) => r.path === 'api/get_app_config').length;
const goOffline = async (times = 1) => {
  await sb.control.fault({ root: 'main', path: 'api/get_app_config', drop: true, times });
  resolver.online = false;
};
/**
 * The extra fields are spread last, so a test can add a delay or replace the whole body.
 */
const serverAnswer = (id: number, extra: Record<string, unknown> = {}) => ({
  root: 'main',
  path: 'api/get_app_config',
  status: 200,
  body: { isSuccess: true, message: 'ok', data: { id, topup_minimum_wallet: '5' }, erros: null },
  ...extra,
});

describe('DataManager', () => {
  it('keeps the sign-in token under "user_apitoken" in the installed secure store', async () => {
    await data().general.auth.tokenStorage.setApiToken('t-1');
    expect([...suite.store.values]).toEqual([['user_apitoken', 't-1']]);
  });

  it('holds the root navigator, and fresh shared state machines after a reset', () => {
    const first = data();
    const gps = first.gpsLocationBloc;
    // The navigator is the same object for every data manager, while the location watcher below is
    // made anew, because each manager asks the view layer for its parts once.
    expect(first.navigatorKey).toBe(rootNavigator);
    resetDataManagerForTests();
    expect(data()).not.toBe(first);
    expect(data().gpsLocationBloc).not.toBe(gps);
    expect(data().navigatorKey).toBe(rootNavigator);
  });
});

describe('DataManager.getAppConfig', () => {
  it('waits for the server on the first call ever, then answers from memory and refreshes', async () => {
    const first = await data().getAppConfig();
    expect(first?.id).toBe(1);
    expect(first?.topupMaximumWallet).toBe('1000');
    expect(first?.isPayoutClient).toBe(true);
    // The setter does not wait for its preference write, so the stored value is polled for instead
    // of read at once.
    await vi.waitFor(() => expect(storedId()).toBe(1));

    // Set before the second call, because that call starts its refresh before it returns.
    await sb.control.fault(serverAnswer(9));
    const second = await data().getAppConfig();
    // Identity, not equality: the second caller gets the object already in memory, and
    // configuration 9 replaces it only afterwards.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(data().appConfig?.id).toBe(9));
    await vi.waitFor(() => expect(storedId()).toBe(9));
    expect(await configCalls()).toBe(2);
  });

  it('answers at once from the preference and refreshes memory and preference behind the caller', async () => {
    store(new AppConfig({ id: 7, topupMinimumWallet: '20' }));
    await sb.control.fault(serverAnswer(8, { delayMs: 300 }));
    const started = Date.now();
    const config = await data().getAppConfig();
    // The server's answer takes at least 300 ms, so returning within 250 ms shows that the caller
    // did not wait for it.
    expect(Date.now() - started).toBeLessThan(250);
    expect(config?.id).toBe(7);
    expect(config?.topupMinimumWallet).toBe('20');
    await vi.waitFor(() => expect(data().appConfig?.id).toBe(8));
    await vi.waitFor(() => expect(storedId()).toBe(8));
  });

  it('keeps the stored configuration when the refresh fails without network', async () => {
    store(new AppConfig({ id: 7 }));
    await goOffline();
    expect((await data().getAppConfig())?.id).toBe(7);
    // Waits until the refresh has reached the server. Without this, the checks below could pass
    // before the failing call had even been made.
    await vi.waitFor(async () => expect(await configCalls()).toBe(1));
    await settle();
    expect(data().appConfig?.id).toBe(7);
    expect(storedId()).toBe(7);
  });

  it('yields nothing and stores nothing on a first start without network', async () => {
    await goOffline();
    expect(await data().getAppConfig()).toBeUndefined();
    expect(data().appConfig).toBeUndefined();
    // A fetch without an answer never reaches the setter, so neither memory nor the preference is
    // touched.
    expect(prefs.values.has('app_config')).toBe(false);
  });

  it('lets the later of two overlapping fetches win, in memory and in the preference', async () => {
    await sb.control.fault(serverAnswer(2, { delayMs: 300 }));
    // Both calls find memory and preference empty, so both wait for the server. The first gets the
    // delayed answer 2, the other the normal answer 1. The fast call returns while memory holds 1;
    // the slow one then overwrites it with 2.
    const [slow, fast] = await Promise.all([data().getAppConfig(), data().getAppConfig()]);
    expect(fast?.id).toBe(1);
    expect(slow?.id).toBe(2);
    expect(data().appConfig?.id).toBe(2);
    await vi.waitFor(() => expect(storedId()).toBe(2));
    await settle();
    // Checked again after a pause, so a late write of configuration 1 over 2 would be noticed.
    expect(storedId()).toBe(2);
  });

  it('never writes an absent configuration over a stored one', async () => {
    store(new AppConfig({ id: 7 }));
    // Assigning undefined clears memory only; the setter returns before it writes.
    data().appConfig = undefined;
    expect(storedId()).toBe(7);
    // A refused answer carries no configuration, so the refresh has nothing to store and 7 must
    // survive in the preference.
    await sb.control.fault(serverAnswer(0, { body: { isSuccess: false, message: 'maintenance' } }));
    expect((await data().getAppConfig())?.id).toBe(7);
    await vi.waitFor(async () => expect(await configCalls()).toBe(1));
    await settle();
    expect(storedId()).toBe(7);
  });

  it('treats an unreadable stored configuration as none and replaces it from the server', async () => {
    // This is valid JSON, but the id is a text where a number belongs. getAppConfig logs a failed
    // read and goes on with empty memory, so it waits for the server and returns configuration 1.
    prefs.values.set('app_config', '{"id": "seven"}');
    expect((await data().getAppConfig())?.id).toBe(1);
    await vi.waitFor(() => expect(storedId()).toBe(1));
  });
});
