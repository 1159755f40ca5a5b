// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { DANIEL_TOKEN, liveSockets } from '@test/live';
import { LiveError } from '@/platform/live_socket';
import { SandboxRealtimeDatabase } from './sandbox';

const suite = sandboxPerFile();
/**
 * The arrow puts off reading `suite.sb` until a socket is asked for, as `control` below does for
 * its own calls.
 */
const connect = liveSockets(() => suite.sb);
/** A database as one customer; null for a signed-out client. */
const db = (token: string | null = AISYAH_TOKEN) => new SandboxRealtimeDatabase(connect(token ?? undefined));
const control = () => suite.sb.control;
/**
 * Writes through the control API instead of a customer's connection, so a test can seed nodes that
 * the customer may not write. The tests pass 101 as owner, the id under which the customer of
 * `AISYAH_TOKEN` writes chat messages below.
 */
const setNode = (path: string, value: unknown, owner?: number) => control().setNode(path, value, owner);
const readNode = (path: string) => control().node(path);

const FOOD = 'Orders_doraravoz/FD-1';

describe('values and child events', () => {
  it('hears the current value, then each change, and reads a value once', async () => {
    await setNode('Orders/RF-1', { task_order_status: 'ACCEPTED' }, 101);
    const rt = db();
    const heard: unknown[] = [];
    const off = rt.onValue('Orders/RF-1/task_order_status', (s) => heard.push(s.val()));
    // Waiting for the first value before writing matters: a write that overtook the subscription
    // would make PROGRESS the first value heard, and ACCEPTED would be missing.
    await vi.waitFor(() => expect(heard).toEqual(['ACCEPTED']));
    await setNode('Orders/RF-1/task_order_status', 'PROGRESS');
    await setNode('Orders/RF-1/other', 'x'); // a change beside the value is not heard
    await setNode('Orders/RF-1/task_order_status', 'ARRIVED');
    await vi.waitFor(() => expect(heard).toEqual(['ACCEPTED', 'PROGRESS', 'ARRIVED']));
    // The RIDING write comes after unsubscribing. The two reads that follow give a stray event
    // time to arrive before the count of three is checked.
    off();
    await setNode('Orders/RF-1/task_order_status', 'RIDING');
    const once = await rt.get('Orders/RF-1');
    expect([once.key, once.val()]).toEqual(['RF-1', { task_order_status: 'RIDING', other: 'x' }]);
    expect(heard).toHaveLength(3);
    expect((await rt.get('Orders/RF-1/missing')).exists()).toBe(false);
  });

  // Three subscriptions watch the same node. Only the `child_added` one reports what its first
  // value holds; the other two take that value as their starting point, so child 1000 is announced
  // once and as added.
  it('hears children added (existing ones first), changed and removed', async () => {
    await setNode('messages/900', { '1000': { id: '7', text: 'a' } }, 101);
    const rt = db();
    const events: string[] = [];
    const record = (kind: string) => (s: { key: string | null; val(): unknown }) =>
      events.push(`${kind} ${s.key} ${JSON.stringify(s.val())}`);
    rt.onChild('messages/900', 'child_added', record('added'));
    rt.onChild('messages/900', 'child_changed', record('changed'));
    rt.onChild('messages/900', 'child_removed', record('removed'));
    await vi.waitFor(() => expect(events).toEqual(['added 1000 {"id":"7","text":"a"}']));
    await setNode('messages/900/1001', { id: '7', text: 'b' });
    await setNode('messages/900/1000/text', 'a2');
    // Writing null removes the child. The removed event still carries `{"id":"7","text":"b"}`,
    // because the adapter keeps the JSON text of each child from the state before.
    await setNode('messages/900/1001', null);
    await vi.waitFor(() =>
      expect(events).toEqual([
        'added 1000 {"id":"7","text":"a"}',
        'added 1001 {"id":"7","text":"b"}',
        'changed 1000 {"id":"7","text":"a2"}',
        'removed 1001 {"id":"7","text":"b"}',
      ]),
    );
  });

  // Integer keys are ordered by number: 4, 5, 30, 100. Ordered as texts, 100 would come first and
  // a limit of 2 would return the wrong pair. A limit of 10 exceeds the four children and returns
  // them all.
  it('reads only the first children in key order', async () => {
    await setNode('messages/901', { '30': 'c', '4': 'a', '100': 'd', '5': 'b' }, 101);
    const rt = db();
    expect((await rt.getFirst('messages/901', 2)).val()).toEqual({ '4': 'a', '5': 'b' });
    expect((await rt.getFirst('messages/901', 10)).val()).toEqual({
      '4': 'a',
      '5': 'b',
      '30': 'c',
      '100': 'd',
    });
  });
});

/** Cancels a food order only while no rider has taken it. */
const cancelWhileWaiting = (current: unknown) => (current === 'WAITING' ? 'CANCELED' : undefined);

describe('transactions', () => {
  // Runs on the status field alone, so the sibling `id_user` has to survive the write.
  it('cancels an order that is still waiting', async () => {
    await setNode(FOOD, { status: 'WAITING', id_user: 101 }, 101);
    const result = await db().transaction(`${FOOD}/status`, cancelWhileWaiting);
    expect([result.committed, result.snapshot.val()]).toEqual([true, 'CANCELED']);
    expect(await readNode(FOOD)).toEqual({ status: 'CANCELED', id_user: 101 });
  });

  // Covers both ways to lose to the rider. In the first, the read already answers ACCEPTED,
  // `cancelWhileWaiting` returns undefined and nothing is sent. In the second, the status changes
  // after the read, so only the conditional write can notice it.
  it('keeps an order that a rider accepted first, also when it happens between read and write', async () => {
    await setNode(FOOD, { status: 'ACCEPTED' }, 101);
    const kept = await db().transaction(`${FOOD}/status`, cancelWhileWaiting);
    expect([kept.committed, kept.snapshot.val()]).toEqual([false, 'ACCEPTED']);

    // the rider takes the order right after the app read "WAITING"
    await setNode(`${FOOD}/status`, 'WAITING');
    const socket = connect(AISYAH_TOKEN);
    // Taken before the spy replaces `request`; otherwise the mock would call itself without end.
    // Binding keeps `this` as the socket.
    const send = socket.request.bind(socket);
    let raced = false;
    vi.spyOn(socket, 'request').mockImplementation(async (op, args) => {
      // Acts only on the first write, so the initial `rtdb.get` still answers WAITING and the
      // rider's change lands just before the cancellation reaches the sandbox.
      if (op === 'rtdb.set' && !raced) {
        raced = true;
        await setNode(`${FOOD}/status`, 'ACCEPTED');
      }
      return send(op, args);
    });
    const seen: unknown[] = [];
    const raceResult = await new SandboxRealtimeDatabase(socket).transaction(`${FOOD}/status`, (c) => {
      seen.push(c);
      return cancelWhileWaiting(c);
    });
    // First try: WAITING becomes CANCELED, but `ifEquals` WAITING meets ACCEPTED, and the refused
    // write answers with that value. Second try: the update gets ACCEPTED and returns undefined,
    // which ends the transaction uncommitted.
    expect(seen).toEqual(['WAITING', 'ACCEPTED']);
    expect([raceResult.committed, raceResult.snapshot.val()]).toEqual([false, 'ACCEPTED']);
    expect(await readNode(`${FOOD}/status`)).toBe('ACCEPTED');
  });
});

describe('access', () => {
  // Turns a rejection into something comparable: the code of a `LiveError`, or the error itself if
  // it is of another kind. A call that succeeds gives undefined, so a missing refusal fails the
  // test instead of passing unnoticed.
  const refusal = async (run: Promise<unknown>) => {
    const e = await run.then(
      () => undefined,
      (err: unknown) => err,
    );
    return e instanceof LiveError ? e.code : e;
  };

  // Each row holds the case name, the token to connect with (null for signed out) and the call
  // that must be refused.
  it.each([
    ['another customer reads the order', DANIEL_TOKEN, (rt: SandboxRealtimeDatabase) => rt.get(FOOD)],
    ['a signed-out client reads it', null, (rt: SandboxRealtimeDatabase) => rt.get(FOOD)],
    [
      'anyone reads the whole order node',
      AISYAH_TOKEN,
      (rt: SandboxRealtimeDatabase) => rt.get('Orders_doraravoz'),
    ],
    [
      'another customer cancels it',
      DANIEL_TOKEN,
      (rt: SandboxRealtimeDatabase) => rt.set(`${FOOD}/status`, 'CANCELED'),
    ],
    [
      'the customer writes another field',
      AISYAH_TOKEN,
      (rt: SandboxRealtimeDatabase) => rt.set(`${FOOD}/id_user`, 1),
    ],
    [
      'the customer writes another status',
      AISYAH_TOKEN,
      (rt: SandboxRealtimeDatabase) => rt.set(`${FOOD}/status`, 'COMPLETED'),
    ],
    ['the customer removes the order', AISYAH_TOKEN, (rt: SandboxRealtimeDatabase) => rt.remove(FOOD)],
    [
      'the customer writes the tracking node',
      AISYAH_TOKEN,
      (rt: SandboxRealtimeDatabase) => rt.set('Trackings/RF-1/tracking_status', 'FINISH'),
    ],
    [
      'a chat message in another sender name',
      AISYAH_TOKEN,
      (rt: SandboxRealtimeDatabase) =>
        rt.set('messages/900/1700000000000', { id: '102', text: 'hi', timestamp: 1700000000000 }),
    ],
  ])('refuses when %s', async (_case, token, run) => {
    // The nodes are seeded anew for each row, since the checks at the end compare them whole; null
    // clears chat messages left by another test.
    await setNode(FOOD, { status: 'WAITING', id_user: 101 }, 101);
    await setNode('Trackings/RF-1', { tracking_status: 'PROGRESS' }, 101);
    await setNode('messages/900', null, 101);
    expect(await refusal(run(db(token)))).toBe('permission-denied');
    // An error code alone would not show that the data was left alone, so the nodes are read back
    // through the control API.
    expect(await readNode(FOOD)).toEqual({ status: 'WAITING', id_user: 101 });
    expect(await readNode('Trackings/RF-1')).toEqual({ tracking_status: 'PROGRESS' });
    expect(await readNode('messages/900')).toBeNull();
  });

  // The accepted message has the sender id 101, whereas the table above has the same customer
  // refused with id 102.
  it("cancels another customer's subscription, and lets the customer write a chat message", async () => {
    await setNode('Trackings/RF-1', { tracking_status: 'PROGRESS' }, 101);
    await setNode('messages/900', null, 101);
    const errors: string[] = [];
    const heard: unknown[] = [];
    db(DANIEL_TOKEN).onValue(
      'Trackings/RF-1',
      (s) => heard.push(s.val()),
      (e) => errors.push((e as LiveError).code),
    );
    await vi.waitFor(() => expect(errors).toEqual(['permission-denied']));
    // The refusal must come in place of a value, not after one.
    expect(heard).toEqual([]);

    const message = { id: '101', text: 'Saya di lobi', timestamp: 1700000000000 };
    await db().set('messages/900/1700000000000', message);
    expect(await readNode('messages/900')).toEqual({ '1700000000000': message });
  });
});

describe('connection', () => {
  // The write made while disconnected is not replayed as an event; it is heard because the
  // subscription gets the current value again. If that value were still ACCEPTED, `onValue` would
  // drop it as equal to the last one heard, so the list has no repeats.
  it('connects again after a dropped connection and hears the current value', async () => {
    await setNode('Trackings/RF-2', { tracking_status: 'ACCEPTED' }, 101);
    const heard: unknown[] = [];
    db().onValue('Trackings/RF-2/tracking_status', (s) => heard.push(s.val()));
    await vi.waitFor(() => expect(heard).toEqual(['ACCEPTED']));
    const { dropped } = await control().dropLive();
    // Proves that a connection was really cut; with 0 the rest would pass without any
    // reconnecting.
    expect(dropped).toBe(1);
    await setNode('Trackings/RF-2/tracking_status', 'PROGRESS'); // while no one is connected
    await vi.waitFor(() => expect(heard).toEqual(['ACCEPTED', 'PROGRESS']));
    await setNode('Trackings/RF-2/tracking_status', 'ARRIVED');
    await vi.waitFor(() => expect(heard).toEqual(['ACCEPTED', 'PROGRESS', 'ARRIVED']));
  });

  it('answers a request made while the connection is down once it is back', async () => {
    await setNode('Trackings/RF-3', { tracking_status: 'RIDING' }, 101);
    const rt = db();
    // Awaiting one answer first makes sure the connection is up, so that `dropLive` has something
    // to drop.
    expect((await rt.get('Trackings/RF-3/tracking_status')).val()).toBe('RIDING');
    await control().dropLive();
    expect((await rt.get('Trackings/RF-3/tracking_status')).val()).toBe('RIDING');
  });
});
