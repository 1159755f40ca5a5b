import { secureStore, type SecureStore } from '@/platform/secure_store';

/** The secure-store key of the API token. */
export const API_TOKEN_KEY = 'user_apitoken';

/** The API token in the secure store. */
export class TokenStorage {
  constructor(
    readonly storage: SecureStore = secureStore.get(),
    readonly key: string = API_TOKEN_KEY,
  ) {}

  /** Stores the token; an absent token removes the entry. */
  async setApiToken(token: string | null | undefined): Promise<void> {
    if (token === undefined || token === null) await this.storage.delete(this.key);
    else await this.storage.write(this.key, token);
  }

  async getApiToken(): Promise<string | undefined> {
    return (await this.storage.read(this.key)) ?? undefined;
  }

  /** Whether a token is stored; a failing store counts as none. */
  async isTokenExist(): Promise<boolean> {
    try {
      return (await this.storage.read(this.key)) !== null;
    } catch {
      return false;
    }
  }

  async deleteToken(): Promise<void> {
    await this.storage.delete(this.key);
  }
}

/** The secure-store key of the sign-outs that still have to reach the server. */
export const PENDING_SIGN_OUTS_KEY = 'user_pending_logout';

/**
 * The API tokens of sign-outs the server has not heard of yet (the device was offline), kept in the
 * secure store beside the token itself until the sign-out is sent.
 */
export class PendingSignOuts {
  constructor(
    readonly storage: SecureStore = secureStore.get(),
    readonly key: string = PENDING_SIGN_OUTS_KEY,
  ) {}

  async tokens(): Promise<string[]> {
    const stored = await this.storage.read(this.key);
    if (stored === null) return [];
    try {
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  async add(token: string): Promise<void> {
    const tokens = await this.tokens();
    if (!tokens.includes(token)) await this.write([...tokens, token]);
  }

  async remove(token: string): Promise<void> {
    const tokens = await this.tokens();
    if (tokens.includes(token)) await this.write(tokens.filter((t) => t !== token));
  }

  private async write(tokens: string[]): Promise<void> {
    if (tokens.length === 0) await this.storage.delete(this.key);
    else await this.storage.write(this.key, JSON.stringify(tokens));
  }
}
