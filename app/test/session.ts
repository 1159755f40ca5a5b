import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { data, resetDataManagerForTests } from '../src/data/data_manager';
import { ApiHeader } from '../src/data/network/api_header';
import { FakeHostResolver, hostResolver } from '../src/platform/network';
import { MemorySecureStore, secureStore } from '../src/platform/secure_store';
import { startAppSandbox } from './sandbox';

export const AISYAH_TOKEN = 'sbx-token-aisyah-101';

export interface SandboxSession {
  /** The running sandbox (set once the file's `beforeAll` has run). */
  readonly sb: Awaited<ReturnType<typeof startAppSandbox>>;
  /** The secure store of the current test. */
  readonly store: MemorySecureStore;
  /** Stores the token and signs in with it through the data manager's sign-in repository. */
  signIn(token?: string): Promise<void>;
}

/**
 * For one test file: the real sandbox, started once; before every test the sandbox back at its seed, an
 * empty secure store, a new data manager and no "Authorization" header; the network check online.
 */
export function sandboxSession(): SandboxSession {
  let sb: Awaited<ReturnType<typeof startAppSandbox>> | undefined;
  let store = new MemorySecureStore();
  beforeAll(async () => {
    sb = await startAppSandbox();
    hostResolver.set(new FakeHostResolver());
  });
  afterAll(() => sb?.close());
  beforeEach(async () => {
    await sb!.control.reset();
    store = new MemorySecureStore();
    secureStore.set(store);
    resetDataManagerForTests();
    ApiHeader.instance().removeToken();
  });
  return {
    get sb() {
      return sb!;
    },
    get store() {
      return store;
    },
    async signIn(token = AISYAH_TOKEN) {
      store.values.set('user_apitoken', token);
      expect(await data().general.auth.loginWithToken()).toBe(true);
    },
  };
}
