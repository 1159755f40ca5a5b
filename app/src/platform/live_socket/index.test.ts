// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LiveSocket, type LiveMessage, type SocketLike } from './index';

/** A socket the test plays the server of: it sees what the client sent and answers by hand. */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: LiveMessage[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  send(text: string) {
    this.sent.push(JSON.parse(text) as LiveMessage);
  }
  /**
   * Unlike drop(), this does not call onclose: it is the client's own closing, which must not
   * start a reconnection.
   */
  close() {
    this.readyState = 3;
  }
  /**
   * Runs the whole handshake synchronously: onopen makes the client send its auth message, then
   * "ready" makes it send the stored subscriptions and requests. When this returns, `sent` is
   * complete.
   */
  open() {
    this.readyState = 1;
    this.onopen?.({});
    this.answer({ op: 'ready' });
  }
  answer(message: LiveMessage) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

function fakeServer(token: () => string | undefined = () => 'T1') {
  const sockets: FakeSocket[] = [];
  const live = new LiveSocket('ws://sandbox/rtdb', {
    token,
    createSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    retryDelaysMs: [5],
  });
  // `last` is a function because each reconnection adds a socket; a stored reference would keep
  // pointing at the old one.
  return { live, sockets, last: () => sockets[sockets.length - 1] };
}

describe('LiveSocket', () => {
  it('never passes on a value older than one already heard, also across a reconnection', async () => {
    const { live, last } = fakeServer();
    const heard: unknown[] = [];
    live.subscribe('rtdb.sub', { path: 'a' }, (m) => heard.push(m.value), vi.fn());
    last().open();
    expect(last().sent).toEqual([
      { op: 'auth', token: 'T1' },
      { op: 'rtdb.sub', path: 'a', sub: 1 },
    ]);
    last().answer({ op: 'value', sub: 1, version: 5, value: 'new' });
    last().answer({ op: 'value', sub: 1, version: 3, value: 'old' });
    // An equal version is dropped too: 5 is not above the 5 already heard.
    last().answer({ op: 'value', sub: 1, version: 5, value: 'same revision' });
    last().drop();
    // The replacement socket appears only after the 5 ms retry timer. Its state is 0, while the
    // dropped one stays at 3.
    await vi.waitFor(() => expect(last().readyState).toBe(0));
    last().open();
    expect(last().sent.map((m) => m.op)).toEqual(['auth', 'rtdb.sub']);
    // The last version lives in the subscription, not the connection, so 5 still counts here: 4 is
    // dropped and 9 is heard.
    last().answer({ op: 'value', sub: 1, version: 4, value: 'late' });
    last().answer({ op: 'value', sub: 1, version: 9, value: 'newer' });
    expect(heard).toEqual(['new', 'newer']);
  });

  it('sends again the requests left unanswered by a dropped connection, and ignores the old socket', async () => {
    const { live, sockets, last } = fakeServer();
    const answer = live.request('rtdb.get', { path: 'b' });
    last().open();
    const first = last();
    first.drop();
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    // The client removed its handlers from the first socket when it dropped, so this answer
    // reaches nobody and request 1 stays pending for the second socket.
    first.answer({ id: 1, ok: true, value: 'from the old socket' });
    last().open();
    expect(last().sent).toEqual([
      { op: 'auth', token: 'T1' },
      { path: 'b', op: 'rtdb.get', id: 1 },
    ]);
    last().answer({ id: 1, ok: true, value: 'x' });
    expect((await answer).value).toBe('x');
  });

  it('connects again as the new customer when the token changed', async () => {
    let token: string | undefined = 'T1';
    const { live, sockets, last } = fakeServer(() => token);
    live.subscribe('rtdb.sub', { path: 'c' }, vi.fn(), vi.fn());
    last().open();
    token = 'T2';
    // The token is compared only when the connection is used. This request notices T2, closes the
    // first socket and opens another at once, so no waiting is needed below.
    const answer = live.request('rtdb.get', { path: 'c' });
    expect(sockets).toHaveLength(2);
    expect(sockets[0].readyState).toBe(3);
    last().open();
    expect(last().sent.map((m) => m.op)).toEqual(['auth', 'rtdb.sub', 'rtdb.get']);
    expect(last().sent[0]).toEqual({ op: 'auth', token: 'T2' });
    // Subscriptions and requests draw from one counter: the subscription took 1, so the request
    // has id 2.
    last().answer({ id: 2, ok: false, code: 'permission-denied', message: 'no read access to c' });
    await expect(answer).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
