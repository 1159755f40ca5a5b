import { SocketLookupError, type HostResolver } from './index';

/**
 * The web view cannot resolve names itself: a host counts as resolved when a request to it gets any
 * answer. A network failure is the socket-level failure of the lookup.
 */
export class HttpProbeResolver implements HostResolver {
  constructor(private readonly urlFor: (host: string) => string = (host) => `https://${host}/`) {}
  async lookup(host: string) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new SocketLookupError();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 5000);
    try {
      await fetch(this.urlFor(host), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      });
      return [host];
    } catch {
      throw new SocketLookupError(`Failed host lookup: '${host}'`);
    } finally {
      clearTimeout(timer);
    }
  }
}
