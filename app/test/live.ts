import WebSocket from 'ws';
import { afterEach } from 'vitest';
import { LiveSocket, type SocketLike } from '@/platform/live_socket';
import type { AppSandbox } from './sandbox_suite';

export const DANIEL_TOKEN = 'sbx-token-daniel-102';

/**
 * Live connections to the test's sandbox as one customer (Node has no WebSocket of its own, so they
 * use the `ws` one), each closed after the test.
 */
export function liveSockets(sb: () => AppSandbox) {
  const open: LiveSocket[] = [];
  afterEach(() => {
    for (const s of open.splice(0)) s.close();
  });
  return (token: string | undefined, retryDelaysMs = [20, 50]) => {
    const socket = new LiveSocket(`${sb().url.replace(/^http/, 'ws')}/rtdb`, {
      token: () => token,
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      retryDelaysMs,
    });
    open.push(socket);
    return socket;
  };
}
