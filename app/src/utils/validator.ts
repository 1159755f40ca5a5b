import { connectivityCheckHost } from '../configuration';
import { hostResolver, SocketLookupError } from '../platform/network';

export class Validator {
  private constructor() {}

  /** Resolves the public check host: online when the first address is not empty. */
  static async isConnected(): Promise<boolean> {
    try {
      const addresses = await hostResolver.get().lookup(connectivityCheckHost || 'example.com');
      return addresses.length > 0 && addresses[0] !== '';
    } catch (e) {
      if (e instanceof SocketLookupError) return false;
      throw e;
    }
  }
}
