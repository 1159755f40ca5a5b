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

export const hostResolver = slot<HostResolver>('host resolver');
