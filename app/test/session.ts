import { expect } from 'vitest';
import { data } from '@/data/data_manager';
import { API_TOKEN_KEY } from '@/data/local/token_storage';
import { sandboxPerFile, type SandboxSuite } from './sandbox_suite';

export const AISYAH_TOKEN = 'sbx-token-aisyah-101';

export interface SandboxSession extends SandboxSuite {
  /** Stores the token and signs in with it through the data manager's sign-in repository. */
  signIn(token?: string): Promise<void>;
}

/**
 * For one test file: the real sandbox, started once and back at its seed before every test (see
 * `sandboxPerFile`), with a way to sign a customer in through the app's own sign-in path.
 */
export function sandboxSession(): SandboxSession {
  const suite = sandboxPerFile();
  return Object.assign(Object.create(suite) as SandboxSuite, {
    async signIn(token = AISYAH_TOKEN) {
      suite.store.values.set(API_TOKEN_KEY, token);
      expect(await data().general.auth.loginWithToken()).toBe(true);
    },
  });
}
