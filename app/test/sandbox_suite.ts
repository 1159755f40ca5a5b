import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { LoggedRequest } from '../../sandbox/src/state';
import { resetDataManagerForTests } from '@/data/data_manager';
import { ApiHeader } from '@/data/network/api_header';
import { hostResolver } from '@/platform/network';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { FakeHostResolver, MemoryPreferences, MemorySecureStore } from './platform_doubles';
import { overlayStore } from '@/utils/overlay_store';
import type { Bloc } from '@/ui/state/bloc';
import { startAppSandbox } from './sandbox';

/** The catalog's no-network text in English. */
export const NO_NETWORK = 'No Network Connection Please check your network settings and try again.';

export type AppSandbox = Awaited<ReturnType<typeof startAppSandbox>>;

export interface SandboxSuite {
  /** The running sandbox (set once the file's `beforeAll` has run). */
  readonly sb: AppSandbox;
  /** The network check the app sees; online at the start of every test. */
  readonly resolver: FakeHostResolver;
  /** The secure store of the current test (empty at its start). */
  readonly store: MemorySecureStore;
  /** The preferences of the current test (empty at its start). */
  readonly prefs: MemoryPreferences;
  /** The texts of the toasts shown so far. */
  toasts(): string[];
  /** The requests the sandbox logged for one path, in order. */
  calls(path: string): Promise<LoggedRequest[]>;
}

/**
 * One sandbox for the calling test file, reset before each test with the device online, no toasts, an
 * empty secure store and preferences, a fresh data manager, no "Authorization" header or, when given,
 * the customer's token in the shared header set.
 */
export function sandboxPerFile(options: { token?: string } = {}): SandboxSuite {
  const resolver = new FakeHostResolver();
  let sandbox: AppSandbox | undefined;
  let store = new MemorySecureStore();
  let prefs = new MemoryPreferences();
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    hostResolver.set(resolver);
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    await sandbox?.control.reset();
    resolver.online = true;
    overlayStore.reset();
    store = new MemorySecureStore();
    secureStore.set(store);
    prefs = new MemoryPreferences();
    preferences.set(prefs);
    resetDataManagerForTests();
    ApiHeader.instance().removeToken();
    if (options.token) ApiHeader.instance().token = options.token;
  });
  afterEach(() => ApiHeader.instance().removeToken());
  const suite: SandboxSuite = {
    get sb() {
      if (!sandbox) throw new Error('the sandbox is not started yet');
      return sandbox;
    },
    resolver,
    get store() {
      return store;
    },
    get prefs() {
      return prefs;
    },
    toasts: () => overlayStore.getState().toasts.map((t) => t.message),
    calls: async (path) => (await suite.sb.control.requests()).filter((r) => r.path === path),
  };
  return suite;
}

/** Runs `start` and collects the states of `bloc` up to and including the first one that is not busy. */
export function statesUntilSettled<S>(
  bloc: Bloc<unknown, S>,
  busy: (s: S) => boolean,
  start: () => void,
): Promise<S[]> {
  const states: S[] = [];
  const settled = new Promise<S[]>((resolve) => {
    const off = bloc.subscribe((s) => {
      states.push(s);
      if (busy(s)) return;
      off();
      resolve(states);
    });
  });
  start();
  return settled;
}

/**
 * The failure cases every food call shares: a refusal status, a dropped connection and a wrongly typed
 * body each give the call's error text, never a throw, and no success flag.
 */
export function itAnswersFoodFailureTexts(
  suite: SandboxSuite,
  path: string,
  call: () => Promise<{ error?: unknown; isSuccess?: unknown }>,
): void {
  it.each([
    ['a refusal status', { status: 500, body: { message: 'down' } }, 'Connection timout 500'],
    ['a dropped connection', { drop: true }, 'Unknown Error'],
    ['a wrongly typed body', { status: 200, body: { is_success: true, message: 5 } }, '"message"'],
  ])('answers an error text, never a throw, on %s', async (_case, fault, text) => {
    await suite.sb.control.fault({ root: 'food', path: `api/${path}`, ...fault });
    const answer = await call();
    expect(String(answer.error)).toContain(text);
    expect(answer.isSuccess).toBeUndefined();
  });
}
