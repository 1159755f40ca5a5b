// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryRealtimeDatabase } from '@/platform/realtime_db/memory';
import { DatabaseReference } from '@/platform/realtime_db';
import { ChatMirror, readChatMessage } from './chat_mirror';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so notifications
 * still under way are in the log before a test compares it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a mirror over an in-memory chat node and logs each listener call in order. The customer
 * is "101", so messages from "202" count as incoming. Passing undefined leaves the database
 * without any chat.
 */
function mirrorOf(initial: unknown) {
  const db = new MemoryRealtimeDatabase(
    initial === undefined ? undefined : { messages: { '6020': initial } },
  );
  // The path must match the messages/6020 branch seeded above, or the mirror would read an empty
  // node.
  const node = new DatabaseReference('messages/6020', () => db);
  const log: string[] = [];
  // The callbacks read `mirror` before its declaration is complete, which works because the
  // constructor calls neither; the first call comes from start().
  const mirror = new ChatMirror(node, () => '101', {
    changed: () => log.push(`changed ${mirror.loading ? 'loading' : mirror.messages.length}`),
    incoming: (m) => log.push(`incoming ${m.text ?? m.photo ?? ''}`),
  });
  return {
    db,
    node,
    log,
    mirror,
    // Read anew at each call, because the mirror replaces its array with a new one for each
    // message.
    texts: () => mirror.messages.map((e) => e.message.text ?? e.message.photo),
  };
}

describe('ChatMirror', () => {
  it('shows an empty chat at once, then each new message, marking only the rider’s', async () => {
    const { node, log, mirror, texts } = mirrorOf(undefined);
    await mirror.start();
    // With no first message, start() itself reports the empty list, before any child is heard.
    expect([mirror.loading, log]).toEqual([false, ['changed 0']]);
    await node.child('1700000000000').set({ id: '202', text: 'On my way', timestamp: 1700000000000 });
    await node.child('1700000001000').set({ id: '101', text: 'OK', timestamp: 1700000001000 });
    await settle();
    expect(texts()).toEqual(['OK', 'On my way']);
    // The list changes before the message is announced, so a listener already finds it there; "OK"
    // is the customer's own and gets no incoming line.
    expect(log).toEqual(['changed 0', 'changed 1', 'incoming On my way', 'changed 2']);
    mirror.stop();
    await node.child('1700000002000').set({ id: '202', text: 'late', timestamp: 1700000002000 });
    await settle();
    expect(texts()).toEqual(['OK', 'On my way']);
  });

  it('lists every existing message once, newest first, never showing the chat as empty', async () => {
    const { log, mirror, texts } = mirrorOf({
      '1700000000000': { id: '101', text: 'first', timestamp: 1700000000000 },
      '1700000005000': { id: '202', photo: 'https://x/p.png', timestamp: 1700000005000 },
      '1700000009000': { id: '202', text: 'third', timestamp: 1700000009000 },
    });
    await mirror.start();
    await settle();
    expect(texts()).toEqual(['third', 'https://x/p.png', 'first']);
    // no empty chat in between
    expect(log[0]).toBe('changed 1');
    // The first child is read twice, by the opening read and again by the listener, yet must be
    // listed once.
    expect(new Set(mirror.messages.map((e) => e.key)).size).toBe(3);
    // Existing messages are announced too, oldest first, although the list runs newest first;
    // "first" is the customer's own and is missing here.
    expect(log.filter((l) => l.startsWith('incoming'))).toEqual([
      'incoming https://x/p.png',
      'incoming third',
    ]);
  });

  it('a stop before the first read ends hears nothing', async () => {
    const { log, mirror } = mirrorOf({ '1': { id: '202', text: 'hi', timestamp: 1 } });
    const started = mirror.start();
    // start() is still waiting for its read at this point; it sees the stop afterwards and returns
    // before it clears the loading flag or listens.
    mirror.stop();
    await started;
    await settle();
    expect([mirror.loading, mirror.messages, log]).toEqual([true, [], []]);
  });
});

describe('readChatMessage', () => {
  it.each([
    ['a text message', { id: '202', text: 'hi', timestamp: 5 }, { id: '202', text: 'hi', timestamp: 5 }],
    [
      'fields of the wrong kind are left out',
      { id: 202, text: ['x'], photo: 'p', timestamp: '5' },
      { photo: 'p' },
    ],
    ['a time that is not whole', { id: '1', timestamp: 1.5 }, { id: '1' }],
  ])('%s', (_case, value, fields) => {
    const m = readChatMessage(value)!;
    // Each field defaults to undefined and the row overrides what should survive, so a field that
    // slipped through, such as the time "5" given as text, would fail the comparison.
    expect({ id: m.id, text: m.text, photo: m.photo, timestamp: m.timestamp }).toEqual({
      id: undefined,
      text: undefined,
      photo: undefined,
      timestamp: undefined,
      ...fields,
    });
  });

  it.each([
    ['a text', 'hello'],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('%s is no message', (_case, value) => {
    // An array is an object in JavaScript too, so the list row checks that it is not taken for a
    // map.
    expect(readChatMessage(value)).toBeUndefined();
  });
});
