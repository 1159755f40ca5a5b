import { secureStore, type SecureStore } from '../../platform/secure_store';

/** The API token in the secure store. */
export class TokenStorage {
  constructor(
    readonly storage: SecureStore = secureStore.get(),
    readonly key: string = 'user_apitoken',
  ) {}
}
