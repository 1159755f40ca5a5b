// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useLoopbackConfiguration } from '@test/configuration';
import { DatabaseReference, realtimeDb, type DataSnapshot } from '@/platform/realtime_db';
import { MemoryRealtimeDatabase } from '@/platform/realtime_db/memory';
import { FirebaseRepository } from './firebase_repository';

// Pins the database paths the repository builds for errand, ride and food orders, then tries out
// the in-memory realtime database. The first group compares only `path` and `key`, so it reads and
// writes nothing. The second group stores, listens and pushes through references, and lets the
// event loop turn between steps so that listener calls can arrive before the next write.
beforeAll(useLoopbackConfiguration);

describe('FirebaseRepository', () => {
  const repo = new FirebaseRepository(new DatabaseReference('', () => new MemoryRealtimeDatabase()));

  // A row holds the title, a call on the shared repository and the expected path. The numeric chat
  // id 1234 must come out as the text segment '1234'.
  it.each([
    [
      'listenOrderKServiceRide',
      (r: FirebaseRepository) => r.listenOrderKServiceRide('TRK-1'),
      'Orders/TRK-1',
    ],
    [
      'trackProgressKServiceRide',
      (r: FirebaseRepository) => r.trackProgressKServiceRide('TRK-1'),
      'Trackings/TRK-1',
    ],
    ['listenChatKServiceRide', (r: FirebaseRepository) => r.listenChatKServiceRide(1234), 'messages/1234'],
    [
      'listenOrderStatusKFood',
      (r: FirebaseRepository) => r.listenOrderStatusKFood('F-9'),
      'Orders_doraravoz/F-9',
    ],
    [
      'trackProgressOrderKFood',
      (r: FirebaseRepository) => r.trackProgressOrderKFood('F-9'),
      'Trackings_doraravoz/F-9',
    ],
    ['listenChatKFood', (r: FirebaseRepository) => r.listenChatKFood('F-9'), 'messages_doraravoz/F-9'],
  ])('%s is root / node / key', (_name, location, path) => {
    const ref = location(repo);
    expect(ref.path).toBe(path);
    // Splitting works because these paths have exactly one slash: 'Orders/TRK-1' gives 'Orders'
    // and 'TRK-1', and the second part is the key.
    expect(ref.key).toBe(path.split('/')[1]);
  });

  it('uses the key unchanged and touches no database while building locations', () => {
    // The resolver throws when it is asked for a database, so the test fails if building a path
    // ever opens one.
    const untouched = new FirebaseRepository(
      new DatabaseReference('', () => {
        throw new Error('no database here');
      }),
    );
    expect(untouched.listenOrderKServiceRide(' TRK 1 ').path).toBe('Orders/ TRK 1 ');
    // A slash inside a key is not escaped, so 'a/b' ends up as two levels below the node.
    expect(untouched.listenChatKFood('a/b').path).toBe('messages_doraravoz/a/b');
    expect(new FirebaseRepository().root.key).toBeNull();
  });
});

describe('MemoryRealtimeDatabase', () => {
  const heard = () => {
    const values: [string | null, unknown][] = [];
    return { values, listener: (s: DataSnapshot) => values.push([s.key, s.val()]) };
  };
  // A zero timeout lets promise callbacks already queued run before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reads, writes, updates and removes values at a location', async () => {
    // Replaces the shared database, which the repository's default root reference resolves to in
    // the next step.
    realtimeDb.set(new MemoryRealtimeDatabase({ Orders: { T1: { status: 'WAITING', fare: '5.00' } } }));
    const order = new FirebaseRepository().listenOrderKServiceRide('T1');
    expect((await order.get()).val()).toEqual({ status: 'WAITING', fare: '5.00' });
    await order.update({ status: 'ACCEPTED' });
    expect((await order.child('status').get()).val()).toBe('ACCEPTED');
    await order.remove();
    const gone = await order.get();
    expect([gone.exists(), gone.val()]).toEqual([false, null]);
  });

  it('tells value listeners the current value and every change until they stop', async () => {
    const db = new MemoryRealtimeDatabase();
    const ref = new DatabaseReference('Trackings/T1', () => db);
    const { values, listener } = heard();
    const off = ref.onValue(listener);
    await settle();
    await ref.set({ lat: 3.1 });
    await settle();
    // Writing only the child must reach the listener on the parent with the whole record, { lat:
    // 3.2 }, not with the bare number.
    await ref.child('lat').set(3.2);
    await settle();
    off();
    await ref.set({ lat: 9 });
    await settle();
    expect(values).toEqual([
      ['T1', null],
      ['T1', { lat: 3.1 }],
      ['T1', { lat: 3.2 }],
    ]);
  });

  it('hears existing and new children in key order, and pushed children after older ones', async () => {
    // `b` is seeded before `a`, so hearing 'first' before 'second' proves key order rather than
    // insertion order.
    const db = new MemoryRealtimeDatabase({
      messages: { '1234': { b: { text: 'second' }, a: { text: 'first' } } },
    });
    const chat = new DatabaseReference('messages/1234', () => db);
    const added = heard();
    const changed = heard();
    chat.onChildAdded(added.listener);
    chat.onChildChanged(changed.listener);
    await settle();
    const first = await chat.push({ text: 'third' });
    const second = await chat.push({ text: 'fourth' });
    await chat.child('a').set({ text: 'edited' });
    await settle();
    expect(added.values.map(([, v]) => (v as { text: string }).text)).toEqual([
      'first',
      'second',
      'third',
      'fourth',
    ]);
    // Keys made by two pushes in quick succession must still sort in the order of the pushes, or a
    // chat would show its messages shuffled.
    expect(first.key! < second.key!).toBe(true);
    expect(changed.values).toEqual([['a', { text: 'edited' }]]);
  });
});
