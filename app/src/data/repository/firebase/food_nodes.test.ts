// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { DANIEL_TOKEN, liveSockets } from '@test/live';
import { chatJson, orderJson, trackingJson } from '@test/kfood_fixtures';
import { Chat } from '@/data/model/kfood/chat';
import { Order } from '@/data/model/kfood/order';
import { Tracking } from '@/data/model/kfood/tracking';
import { LiveError } from '@/platform/live_socket';
import { DatabaseReference } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import { FirebaseRepository } from './firebase_repository';

/**
 * Runs the food-order calls of the repository against the sandbox server over a live connection,
 * acting as one customer at a time. A test seeds the order, tracking and chat nodes under one
 * reference, opens a repository with a customer's token, and reads or cancels through it. Where a
 * cancel must not succeed, the stored status is read back through the sandbox control, apart from
 * the client's own view.
 */
const suite = sandboxPerFile();
const connect = liveSockets(() => suite.sb);
/** The repository over a live connection as one customer. */
const repoAs = (token: string) => {
  // Built once and captured, so the references made from this repository share one connection.
  const db = new SandboxRealtimeDatabase(connect(token));
  return new FirebaseRepository(new DatabaseReference('', () => db));
};
const REF = 'FD-300-AMPANG';
/**
 * Customer 101 owns the seeded nodes. The second message comes from user 201 and has an image but
 * no text, which covers the null case of the chat model.
 */
const seed = (order: Record<string, unknown> = orderJson()) =>
  suite.sb.control.seedFoodLive(REF, 101, {
    order,
    tracking: trackingJson(),
    messages: { '-NxA1': chatJson(), '-NxA2': chatJson({ id_user: 201, text: null, image: 'gate 1.jpg' }) },
  });

describe('food order nodes', () => {
  it('reads the order, tracking and chat nodes the sandbox seeded', async () => {
    await seed();
    const repo = repoAs(AISYAH_TOKEN);
    const order = Order.fromSnapshot(await repo.listenOrderStatusKFood(REF).get());
    expect(order).toEqual(Order.fromJson(orderJson()));
    const tracking = Tracking.fromSnapshot(await repo.trackProgressOrderKFood(REF).get());
    expect(tracking.progress).toEqual(['Order placed', 'Rider on the way to the outlet']);
    expect([tracking.location?.latitude, tracking.eta]).toEqual([3.1587, 7]);
    const chats: Chat[] = [];
    repo.listenChatKFood(REF).onChildAdded((s) => chats.push(Chat.fromSnapshot(s)));
    // Messages arrive one by one through the listener, so the test waits until both seeded ones
    // are there.
    await expect.poll(() => chats.length).toBe(2);
    expect(chats.map((c) => [c.idUser, c.text, c.image])).toEqual([
      [101, 'I am at the lobby', undefined],
      [201, undefined, 'gate 1.jpg'],
    ]);
  });

  it('cancels a waiting order and keeps one that a rider accepted first', async () => {
    await seed();
    const repo = repoAs(AISYAH_TOKEN);
    const cancelled = await repo.cancelWaitingOrderKFood(REF);
    expect([cancelled.committed, cancelled.snapshot.val()]).toEqual([true, 'CANCELED']);

    // Seeding again replaces the cancelled status. For 'ACCEPTED' the transaction function returns
    // undefined, which aborts the write: `committed` is false and the snapshot holds the status
    // that was kept.
    await seed(orderJson({ status: 'ACCEPTED' }));
    const kept = await repo.cancelWaitingOrderKFood(REF);
    expect([kept.committed, kept.snapshot.val()]).toEqual([false, 'ACCEPTED']);
    expect(await suite.sb.control.node(`Orders_doraravoz/${REF}/status`)).toBe('ACCEPTED');
  });

  it("refuses another customer's cancel", async () => {
    await seed();
    // Both outcomes become a plain value. A cancel that wrongly succeeds gives undefined and fails
    // the `LiveError` check below.
    const error = await repoAs(DANIEL_TOKEN)
      .cancelWaitingOrderKFood(REF)
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(LiveError);
    expect((error as LiveError).code).toBe('permission-denied');
    expect(await suite.sb.control.node(`Orders_doraravoz/${REF}/status`)).toBe('WAITING');
  });
});
