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
