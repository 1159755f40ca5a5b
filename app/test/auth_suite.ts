import { beforeEach } from 'vitest';
import { API_TOKEN_KEY, TokenStorage } from '@/data/local/token_storage';
import { ApiHeader } from '@/data/network/api_header';
import { AuthRepository } from '@/data/repository/general/auth_repository';
import { sandboxPerFile, type SandboxSuite } from './sandbox_suite';

export interface AuthSuite extends SandboxSuite {
  /** The current test's repository: the shared header set, the token kept in the test's secure store. */
  readonly auth: AuthRepository;
}

/** `sandboxPerFile` for a sign-in repository test file, with a fresh repository for every test. */
export function authRepositorySuite(): AuthSuite {
  const suite = sandboxPerFile();
  let auth: AuthRepository | undefined;
  beforeEach(() => {
    auth = new AuthRepository(ApiHeader.instance(), new TokenStorage(suite.store, API_TOKEN_KEY));
  });
  return Object.defineProperty(Object.create(suite) as SandboxSuite, 'auth', {
    get() {
      if (!auth) throw new Error('the repository is made before each test');
      return auth;
    },
  }) as AuthSuite;
}
