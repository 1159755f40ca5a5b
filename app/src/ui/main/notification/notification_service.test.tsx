// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { liveSockets } from '@test/live';
import { AISYAH_TOKEN, sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import { setPlatformOverride, type PlatformName } from '@/platform/identity';
import { NOTIFICATION_CHANNEL, nativeEventChannel } from '@/platform/native_channel';
import { pushClient } from '@/platform/push';
import { realtimeDb } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import { RecordingEventChannel, RecordingPushClient, RecordingSoundPlayer } from '@test/platform_doubles';
import { soundPlayer } from '@/platform/sound';
import { onLogLine } from '@/utils/logger';
import { closeTopDialog as systemBack, overlayStore } from '@/utils/overlay_store';
import { rootNavigator } from '@/ui/config/navigation';
import { FirebaseUpdateTokenSuccess } from '@/ui/state/general/firebase_update_token/firebase_update_token_state';
import { NotificationService } from './notification_service';

const session = sandboxSession();
const connect = liveSockets(() => session.sb);
/** Waits for the routing, which can be slow on a busy machine. */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 5000 });
let push: RecordingPushClient;
let channel: RecordingEventChannel;
let sound: RecordingSoundPlayer;

// Each test starts signed in, with a reset service and navigator. The recording doubles are
// installed before any test calls start, so the service finds them in place of the real push
// client, native channel and sound player.
beforeEach(async () => {
  await session.signIn();
  NotificationService.resetForTests();
  rootNavigator.reset();
  // The token given here is the one the api/update_notif_token requests must carry.
  push = new RecordingPushClient('push-token-1');
  pushClient.set(push);
  channel = new RecordingEventChannel();
  nativeEventChannel.set(channel);
  sound = new RecordingSoundPlayer();
  soundPlayer.set(sound);
});
// The override is global, so leaving it set would carry one test's platform into the next.
afterEach(() => setPlatformOverride(undefined));

/**
 * The platform is set before the service starts, because the start itself differs: the device type
 * sent, the push calls made and whether the native channel is listened to.
 */
function start(platform: PlatformName) {
  setPlatformOverride(platform);
  return NotificationService.startNotifService();
}

/** The visible text of each dialog on screen, bottom first. */
const dialogs = () =>
  overlayStore
    .getState()
    .dialogs.map((d) => renderToStaticMarkup(<>{d.render(d.close)}</>).replace(/<[^>]+>/g, ' '));
const closeTopDialog = () => overlayStore.getState().dialogs.at(-1)?.close();
/**
 * The copy of the last payload as kept in the preferences; undefined when there is none.
 */
const stored = () => session.prefs.values.get('notification');
/**
 * Names its kind under type_service, while the ride payload below uses service_type; both
 * spellings have to be routed.
 */
const inbox = (title: string) => ({ type_service: 'INBOX', title, time: '1' });
/**
 * The extra fields are spread last, so a test can replace any default, for example the id or the
 * customer.
 */
const ride = (status: string, extra: Record<string, unknown> = {}) => ({
  service_type: 'RIDE_SHARE',
  status,
  id: '5',
  tasker_id: '201',
  vehicle_rider: 'MOTORCYCLE',
  customer_id: '101',
  time: '1',
  ...extra,
});

describe('NotificationService start', () => {
  // The last column is the number of listeners on the native channel: none on iOS, one on Android.
  // The in-app banner is switched on for iOS alone.
  it.each([
    ['ios', 'IOS', ['listen', 'toggleInAppBanner(true)', 'register'], 0],
    ['android', 'ANDROID', ['listen', 'register'], 1],
  ] as const)(
    'on %s sends the device type, then the token, once per run',
    async (platform, type, calls, subs) => {
      const service = start(platform);
      // A second start must give back the same instance. The exact lists of requests and push
      // calls below would show it if that start had registered the device again.
      expect(NotificationService.startNotifService()).toBe(service);
      await service.tokenBloc.waitFor((s) => s instanceof FirebaseUpdateTokenSuccess);
      // Filtering keeps the order of arrival, so this one comparison checks both that the device
      // type goes first and that neither request is sent twice.
      const paths = (await session.sb.control.requests()).map((r) => r.path);
      expect(paths.filter((p) => p === 'api/setDeviceType' || p === 'api/update_notif_token')).toEqual([
        'api/setDeviceType',
        'api/update_notif_token',
      ]);
      const [device] = await session.calls('api/setDeviceType');
      expect(device.body).toEqual({ user_id: '101', device_type: type });
      const [token] = await session.calls('api/update_notif_token');
      expect(token.body).toEqual({ user_id: '101', token: 'push-token-1' });
      expect(push.calls).toEqual(calls);
      expect(channel.listenerCount(NOTIFICATION_CHANNEL)).toBe(subs);
    },
  );

  it('registers the device again for whoever signs in after a sign-out', async () => {
    const service = start('android');
    await service.tokenBloc.waitFor((s) => s instanceof FirebaseUpdateTokenSuccess);
    // Signing out is what leads to the "unregister" in the push calls checked at the end.
    await data().general.auth.logout();
    await session.signIn('sbx-token-daniel-102');
    expect(NotificationService.startNotifService()).toBe(service);
    // startNotifService returns the service itself and not a promise, so the second token request
    // has to be waited for.
    await until(async () =>
      expect((await session.calls('api/update_notif_token')).map((c) => c.body)).toEqual([
        { user_id: '101', token: 'push-token-1' },
        { user_id: '102', token: 'push-token-1' },
      ]),
    );
    // "listen" appears once although the service was started twice: the listeners outlive a
    // sign-out and only the registration is repeated.
    expect(push.calls).toEqual(['listen', 'register', 'unregister', 'register']);
  });

  it('hands a click that came before the start to the router', async () => {
    // Nothing is listening yet at this point, so the dialog can appear only if the click is held
    // until the service starts.
    push.click(inbox('Early'));
    start('ios');
    await until(() => expect(dialogs()).toEqual([expect.stringContaining('New Inbox: Early')]));
  });
});

describe('NotificationService routing', () => {
  it('routes two payloads that arrive together each once, in order, and keeps the last as the stored copy', async () => {
    start('android');
    channel.send(NOTIFICATION_CHANNEL, JSON.stringify(inbox('First')));
    channel.send(NOTIFICATION_CHANNEL, JSON.stringify(inbox('Second')));
    // Neither dialog is closed, so both lie on the stack, and index 0 is the payload that came
    // first.
    await until(() => expect(dialogs()).toHaveLength(2));
    expect(dialogs()[0]).toContain('New Inbox: First');
    expect(dialogs()[1]).toContain('New Inbox: Second');
    // The fallback turns a missing copy into a failed match instead of an error from JSON.parse.
    expect(JSON.parse(stored() ?? '{}')).toMatchObject({ title: 'Second' });
  });

  // The columns are the case, the event sent, the dialog expected and the log line expected. Being
  // a JSON object decides first: a payload with "Log:" in its title is still routed, while a list
  // holding "Log:" is just logged.
  it.each([
    ['a log line of the host code', 'Log: channel ready', undefined, 'Log: channel ready'],
    [
      'a payload whose text holds "Log:"',
      JSON.stringify(inbox('Log: kept')),
      'New Inbox: Log: kept',
      undefined,
    ],
    [
      'a text that is neither',
      'hello',
      undefined,
      'NotificationService: channel event dropped, not a JSON object',
    ],
    ['a JSON list', '["Log:"]', undefined, '["Log:"]'],
  ])('takes %s from the Android channel', async (_case, event, dialog, line) => {
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    start('android');
    channel.send(NOTIFICATION_CHANNEL, event);
    // Every row also sends an empty event and a stream error, neither of which may open a dialog
    // or stop the event before them from being handled.
    channel.send(NOTIFICATION_CHANNEL, null);
    channel.fail(NOTIFICATION_CHANNEL, new Error('stream broke'));
    // An expected dialog can be waited for, but its absence cannot, so the other rows give the
    // routing a fixed 50 ms before checking that nothing was shown.
    if (dialog) await until(() => expect(dialogs()).toEqual([expect.stringContaining(dialog)]));
    else await new Promise((r) => setTimeout(r, 50));
    // Removes the log listener before the checks, so a failing one does not leave it attached for
    // later tests.
    off();
    if (!dialog) expect(dialogs()).toEqual([]);
    if (line) expect(lines).toContain(line);
    expect(lines).toContain('Ada Error stream broke');
  });

  it('shows the accepted dialog once per order in a row, and drops an order of another customer', async () => {
    const service = start('ios');
    // all four arrive at once: the passes still see each other's remembered id; the last dialog of
    // order 5 takes the place of its first
    for (const id of ['5', '5', '6', '5']) push.receive(ride('ACCEPTED', { id }));
    await until(() => expect(session.prefs.values.get('idTaskOrder')).toBe('5'));
    // Order 5 shows, the second 5 matches the remembered id and is dropped, 6 shows, and the last
    // 5 differs from 6 and shows again in place of the first. That leaves two dialogs, not three.
    await until(() => expect(overlayStore.getState().dialogs).toHaveLength(2));
    // The signed-in customer is 101, so a payload for 102 must be ignored.
    await service.receive(ride('CANCELED', { customer_id: '102' }));
    // The stored copy still holds the accepted order, which shows that the foreign payload was
    // dropped before it could be saved.
    expect(JSON.parse(stored() ?? '{}')).toMatchObject({ status: 'ACCEPTED' });
    expect(overlayStore.getState().dialogs).toHaveLength(2);
    // the back action on an accepted dialog leaves it for the home screen
    expect(systemBack()).toBe(true);
    // One back action closes the top dialog alone; the other order's dialog stays.
    expect(overlayStore.getState().dialogs).toHaveLength(1);
    expect(rootNavigator.length).toBe(1);
  });

  it('shows the food accepted dialog only when the order node can be read', async () => {
    // The database is connected with the customer's own token, so the sandbox can refuse a node
    // that customer may not read.
    realtimeDb.set(new SandboxRealtimeDatabase(connect(AISYAH_TOKEN)));
    const service = start('android');
    const food = (id: string, ref: string) => ({
      service_type: 'KESTO_FOOD',
      status: 'ACCEPTED',
      id,
      tracking_ref: ref,
      tasker_id: '201',
      customer_id: '101',
      time: '1',
    });
    // a node the customer may not read, and one that is empty
    await service.receive(food('6', 'FD-6-OTHER'));
    await session.sb.control.setNode('Orders_doraravoz/FD-7', null, 101);
    await service.receive(food('7', 'FD-7'));
    // Both receives above were awaited to their end, so an empty list here means that no dialog
    // was opened and not that one is still to come.
    expect(overlayStore.getState().dialogs).toEqual([]);
    await session.sb.control.setNode('Orders_doraravoz/FD-8', { id: 8, status: 'ACCEPTED' }, 101);
    // Not awaited, because the dialog is left open; the tests that do await such a receive close
    // its dialog first.
    void service.receive(food('8', 'FD-8'));
    await until(() => expect(dialogs()).toEqual([expect.stringContaining('Driver found')]));
    // Food orders share the remembered id with rides, and it holds 8 here, the order whose dialog
    // was shown.
    expect(session.prefs.values.get('idTaskOrder')).toBe('8');
  });

  it('shows the status text with the vehicle word; the last trip completed opens the receipt', async () => {
    const service = start('ios');
    // The vehicle in the payload is MOTORCYCLE, which gives the word "Rider" in the text. This is
    // the first of three ride statuses; at two plays each they make the six counted at the end.
    void service.receive(ride('ARRIVED'));
    await until(() => expect(dialogs()).toEqual([expect.stringContaining('Rider has ARRIVED')]));
    closeTopDialog();
    // A status with no known meaning must still open a dialog.
    void service.receive(ride('SOMETHING'));
    await until(() => expect(dialogs()).toHaveLength(1));
    closeTopDialog();
    // The promise is kept so that the test can close the dialog first and then wait for what
    // follows it.
    const done = service.receive(ride('FINISH', { last_trip_when_complete: '1', id: '77' }));
    await until(() => expect(dialogs()).toEqual([expect.stringContaining('Order Completed')]));
    closeTopDialog();
    // The receipt is opened after the dialog has closed, so the navigator is checked once the
    // whole pass is done.
    await done;
    expect(rootNavigator.length).toBe(1);
    // every pass plays the tone once on iOS, a ride status twice
    expect(sound.plays).toHaveLength(6);
  });

  it('re-reads the user after the undismissable "Info" dialog of a paid payment', async () => {
    const service = start('ios');
    const done = service.receive({
      type_service: 'PAYMENT',
      message: 'Top up received',
      paid: '1',
      time: '1',
    });
    // The dialog must be on screen before its options are read from the store.
    await until(() => expect(dialogs()).toEqual([expect.stringContaining('Top up received')]));
    expect(overlayStore.getState().dialogs[0]).toMatchObject({
      barrierDismissible: false,
      backDismissible: false,
    });
    expect(dialogs()[0]).toContain('Info');
    // Counted while the dialog is still open, so that a higher number afterwards comes from a read
    // made once it was closed. Earlier reads of the user do not disturb the check.
    const before = (await session.calls('api/user')).length;
    closeTopDialog();
    await done;
    // Polled, because the request may reach the sandbox a little after the receive has finished.
    await until(async () => expect((await session.calls('api/user')).length).toBeGreaterThan(before));
  });
});

describe('NotificationService chat handling', () => {
  // Has no message text of its own; each test adds the field it needs, isi_chat or text, or leaves
  // it out to get the catalog wording.
  const chat = {
    service_type: 'KESTO_SERVICE_CHAT',
    full_name: 'Rider Ali',
    id_order: '5',
    id_sender: '201',
    time: '1',
  };

  it('shows a banner with the message, else the catalog text, and keeps no stored copy', async () => {
    const service = start('ios');
    // Can be awaited directly, since a banner does not hold the receive open the way a dialog
    // does.
    await service.receive({ ...chat, isi_chat: 'At the lobby' });
    expect(overlayStore.getState().banners).toHaveLength(1);
    expect(renderToStaticMarkup(<>{overlayStore.getState().banners[0].render()}</>)).toContain(
      'At the lobby',
    );
    // The second chat takes the place of the first banner: the count stays at one while the text
    // changes.
    await service.receive(chat);
    expect(overlayStore.getState().banners).toHaveLength(1);
    expect(renderToStaticMarkup(<>{overlayStore.getState().banners[0].render()}</>)).toContain('New chat');
    expect(stored()).toBeUndefined();
  });

  it('shows nothing over a chat page, and opens the chat at once over a tracking page', async () => {
    const service = start('ios');
    // The state in force while a chat page is open: the message must cause neither a banner nor a
    // new page.
    data().whenChatIn = WhenChatIn.STAY_COOL;
    await service.receive(chat);
    expect(overlayStore.getState().banners).toEqual([]);
    expect(rootNavigator.length).toBe(0);

    data().whenChatIn = WhenChatIn.OPEN_CHAT_PAGE;
    // Kept pending on purpose: the receive finishes only after the chat page it opens has been
    // closed again.
    const done = service.receive({
      ...chat,
      type_service: 'KESTO_FOOD_CHAT',
      id_transaction: '9',
      text: 'Hi',
    });
    await until(() => expect(rootNavigator.length).toBe(1));
    // While the chat page is open the state is STAY_COOL, so a further message would not open a
    // second page on top.
    expect(data().whenChatIn).toBe(WhenChatIn.STAY_COOL);
    // The stored copy exists as long as the chat is open and must be gone once the receive has
    // finished.
    expect(stored()).toBeDefined();
    // Closing the page lets the pending receive go on to restore the previous state and remove the
    // stored copy.
    rootNavigator.pop();
    await done;
    expect(data().whenChatIn).toBe(WhenChatIn.OPEN_CHAT_PAGE);
    expect(stored()).toBeUndefined();
  });
});
