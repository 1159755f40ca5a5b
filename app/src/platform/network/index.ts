import { slot } from '@/platform/slot';

/** A socket-level failure of a name lookup (no network, no name resolution). */
export class SocketLookupError extends Error {
  constructor(message = 'Failed host lookup') {
    super(message);
    this.name = 'SocketLookupError';
  }
}

/** Resolves a host name to its addresses. Throws SocketLookupError when the network is unreachable. */
export interface HostResolver {
  lookup(host: string): Promise<string[]>;
}

/** A resolver that tests can switch between online and offline. */
export class FakeHostResolver implements HostResolver {
  online = true;
  async lookup(host: string) {
    if (!this.online) throw new SocketLookupError(`Failed host lookup: '${host}'`);
    return ['127.0.0.1'];
  }
}

export const hostResolver = slot<HostResolver>('host resolver', () => new FakeHostResolver());
