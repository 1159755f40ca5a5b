// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryRealtimeDatabase } from './memory';

describe('MemoryRealtimeDatabase', () => {
  it('writes a transaction only when the update gives a value, and reads the first children', async () => {
    const db = new MemoryRealtimeDatabase({ o: { status: 'WAITING' }, m: { '10': 'b', '9': 'a', x: 'c' } });
    // Gives undefined for anything but 'WAITING', so the second run, which finds 'CANCELED',
    // writes nothing and still reports the value that stands.
    const cancel = (c: unknown) => (c === 'WAITING' ? 'CANCELED' : undefined);
    const first = await db.transaction('o/status', cancel);
    const second = await db.transaction('o/status', cancel);
    expect([first.committed, first.snapshot.val(), second.committed, second.snapshot.val()]).toEqual([
      true,
      'CANCELED',
      false,
      'CANCELED',
    ]);
    // The number-like keys 9 and 10 come before `x`, so a count of 2 leaves it out.
    expect((await db.getFirst('m', 2)).val()).toEqual({ '9': 'a', '10': 'b' });
  });
});
