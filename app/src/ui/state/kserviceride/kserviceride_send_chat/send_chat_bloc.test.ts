// @vitest-environment node
import { PNG_SIGNATURE } from '@test/pictures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxSession, AISYAH_TOKEN } from '@test/session';
import { liveSockets } from '@test/live';
import { ChatKServiceRide } from '@/data/model/kserviceride/chat_kservice';
import { ReqKServiceRideSendChat } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat';
import { ReqKServiceRideSendChatImage } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import { realtimeDb, type RealtimeDatabase } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import { KServiceRideSendChatBloc } from './send_chat_bloc';
import { EventKServiceRideSendChat, EventKServiceRideSendChatImage } from './send_chat_event';
import type { KServiceRideSendChatState } from './send_chat_state';

const session = sandboxSession();
/**
 * The callback reads `session.sb` when a socket is opened, not when this line runs.
 */
const connect = liveSockets(() => session.sb);
const ORDER = 6020;
const REF = 'MV6020101';
/** The order's rider, to whom every message goes. */
const RIDER = 202;

/**
 * A new bloc for each test also resets the name of the last message written, so one test cannot
 * shift the names in the next.
 */
let bloc: KServiceRideSendChatBloc;
let previousDb: RealtimeDatabase | undefined;
beforeEach(async () => {
  await session.signIn();
  // The database is shared by the whole module, so the earlier one is kept here and put back after
  // the test.
  previousDb = realtimeDb.isSet ? realtimeDb.get() : undefined;
  realtimeDb.set(new SandboxRealtimeDatabase(connect(AISYAH_TOKEN)));
  // Empties the chat node and gives it to customer 101, the sender; with another owner the copy is
  // refused, as a test below shows.
  await session.sb.control.setNode(`messages/${ORDER}`, null, 101);
  bloc = new KServiceRideSendChatBloc();
});
afterEach(() => {
  bloc.close();
  if (previousDb) realtimeDb.set(previousDb);
});

/** Adds one event and gives the states up to its outcome. */
function send(event: EventKServiceRideSendChat | EventKServiceRideSendChatImage): Promise<string[]> {
  // Subscribes before adding the event, so the loading state is caught. The first state that is
  // not loading ends the wait and removes the listener.
  return new Promise((resolve) => {
    const seen: string[] = [];
    const off = bloc.subscribe((s: KServiceRideSendChatState) => {
      seen.push(String(s));
      if (s.typeName === 'KServiceRideSendChatLoading') return;
      off();
      resolve(seen);
    });
    bloc.add(event);
  });
}

/**
 * An empty node reads as null; `{}` in its place lets the tests compare it with `toEqual({})`.
 */
const chatNode = async () =>
  ((await session.sb.control.node(`messages/${ORDER}`)) ?? {}) as Record<string, unknown>;
const text = (message: string, sender = 101) =>
  new EventKServiceRideSendChat(new ReqKServiceRideSendChat(RIDER, message, ORDER, REF, sender));
/**
 * The bytes come from the callback, so no file has to exist at `path`. The default bytes are a PNG
 * signature, because the server takes only images.
 */
const photo = (path: string, bytes: Blob = new Blob([PNG_SIGNATURE])) =>
  new EventKServiceRideSendChatImage(
    new ReqKServiceRideSendChatImage(RIDER, path, ORDER, REF, 101, async () => bytes),
  );

describe('KServiceRideSendChatBloc', () => {
  it('sends a text and then a photo, each mirrored under its send time in sending order', async () => {
    expect(await send(text('On my way down'))).toEqual([
      'KServiceRideSendChatLoading{}',
      'KServiceRideSendChatSuccess{message: Message sent}',
    ]);
    expect(await send(photo('/data/user/0/cache/gate.jpg'))).toEqual([
      'KServiceRideSendChatLoading{}',
      'KServiceRideSendChatSuccess{message: Photo sent}',
    ]);
    const node = await chatNode();
    // The names are send times in milliseconds, so sorting them as numbers gives the sending order
    // whatever order the node returns.
    const [first, second] = Object.entries(node).sort(([a], [b]) => Number(a) - Number(b));
    expect(first[1]).toEqual({ id: '101', text: 'On my way down', timestamp: Number(first[0]) });
    const stored = second[1] as Record<string, unknown>;
    // A photo message has no `text` key at all, and the order of its keys is checked as well.
    expect(Object.keys(stored)).toEqual(['id', 'photo', 'timestamp']);
    expect(stored).toMatchObject({ id: '101', timestamp: Number(second[0]) });
    // The copy holds the name the server answered, which ends in the file name, and not the path
    // on the device.
    expect(String(stored.photo)).toMatch(/_gate\.jpg$/);
    expect(ChatKServiceRide.fromJson(stored)).toMatchObject({ id: '101', text: undefined });
    // the server stored the photo under the name it answered
    const [upload] = (await session.sb.control.requests()).filter((r) => r.path === 'api/send_chat_image');
    // Only the last part of the device path is sent as the file name.
    expect(upload.body).toMatchObject({ files: [expect.objectContaining({ filename: 'gate.jpg' })] });
  });

  it('keeps every message of a burst while the clock stands still, each under a name of its own', async () => {
    const still = Date.now();
    // With the clock frozen, the send time alone would give all three messages the same name.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(still);
    try {
      for (const message of ['One', 'Two', 'Three']) await send(text(message));
    } finally {
      // Restored even when a send fails, since a frozen clock would leak into the tests that
      // follow.
      clock.mockRestore();
    }
    const node = Object.entries(await chatNode()).sort(([a], [b]) => Number(a) - Number(b));
    expect(node.map(([, m]) => (m as { text: string }).text)).toEqual(['One', 'Two', 'Three']);
    // The first name is max(still, 0 + 1) = still. The second is max(still, still + 1) = still +
    // 1, and the third is still + 2 in the same way.
    expect(node.map(([name]) => Number(name))).toEqual([still, still + 1, still + 2]);
  });

  // The three cases take different ways out of the bloc: a missing success flag with no message
  // falls back to "Unknown Error", a text is passed on as it is, and an object makes the bloc
  // throw.
  it.each([
    ['a refused text without a message', { status: 200, body: { isSuccess: false } }, 'Unknown Error'],
    [
      'a server error text',
      { status: 200, body: { isSuccess: true, erros: 'Order closed' } },
      'Order closed',
    ],
    [
      'an error value that is not text',
      { status: 200, body: { isSuccess: true, erros: { a: 1 } } },
      'erros is not a text',
    ],
  ])('ends in the error state and writes nothing on %s', async (_case, fault, message) => {
    await session.sb.control.fault({ root: 'main', path: 'api/send_chat', ...fault });
    const states = await send(text('Hello'));
    expect(states[1]).toMatch(/^KServiceRideSendChatError\{message: /);
    // A loose match, because the text of the thrown error goes on after the part named in the
    // table.
    expect(states[1]).toContain(message);
    // The copy is written only after the server accepts the message, so a refusal must leave the
    // node empty.
    expect(await chatNode()).toEqual({});
  });

  // The dropped connection fails the call itself, while the empty file reaches the server and is
  // refused with its own message. Neither may leave a copy in the chat node.
  it('reports a failed photo upload and a refused photo without writing', async () => {
    await session.sb.control.fault({ root: 'main', path: 'api/send_chat_image', drop: true });
    const [, dropped] = await send(photo('a.png'));
    expect(dropped).toMatch(/^KServiceRideSendChatError/);
    const [, refused] = await send(photo('empty.png', new Blob([])));
    expect(refused).toBe('KServiceRideSendChatError{message: The photo must be an image}');
    expect(await chatNode()).toEqual({});
  });

  it('fails with the write refusal when the chat node belongs to someone else', async () => {
    // The node now belongs to 102, so the server accepts the text but the write of the copy fails.
    // The bloc awaits that write, so its failure becomes the outcome instead of success.
    await session.sb.control.setNode(`messages/${ORDER}`, null, 102);
    const [, outcome] = await send(text('Hello'));
    expect(outcome).toMatch(/^KServiceRideSendChatError\{message: .*no write access/);
  });
});

// The printed form uses the request's wire names: the rider, 202, appears as `customer_id` and the
// sender as `id_sender`. For a photo the path is printed, not the bytes.
it('prints each event with its request', () => {
  expect(String(text('Hi'))).toBe(
    `EventKServiceRideSendChat{req: {customer_id: 202, message: Hi, id_order: ${ORDER}, tracking_ref: ${REF}, id_sender: 101}}`,
  );
  expect(String(photo('x/y.png'))).toBe(
    `EventKServiceRideSendChatImage{req: {customer_id: 202, photo: x/y.png, id_order: ${ORDER}, tracking_ref: ${REF}, id_sender: 101}}`,
  );
});
