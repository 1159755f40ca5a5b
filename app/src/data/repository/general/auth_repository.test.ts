// @vitest-environment node
import { authRepositorySuite } from '@test/auth_suite';
import { RecordingPushClient } from '@test/platform_doubles';
import { overlayStore } from '@/utils/overlay_store';
import { mainApiRoot } from '@/configuration';
import { data } from '@/data/data_manager';
import { API_TOKEN_KEY, PENDING_SIGN_OUTS_KEY } from '@/data/local/token_storage';
import { User } from '@/data/model/global/user';
import { ApiHeader } from '@/data/network/api_header';
import { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import { Prefs } from '@/data/local/shared_pref';
import { documentDb } from '@/platform/document_db';
import { SandboxDocumentDatabase } from '@/platform/document_db/sandbox';
import { pushClient } from '@/platform/push';
import { realtimeDb, rootReference } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import { liveSockets } from '@test/live';

/**
 * Exercises the customer's session from token sign-in to sign-out, including sign-outs kept for
 * later, tokens the server refuses and what stays on the device afterwards. A typical test puts a
 * token in the secure store, signs in against the sandbox server, and then checks the signed-in
 * user, the "Authorization" header and the stored token together. Server trouble is arranged with
 * a fault placed before the call it should hit, and the sandbox's record of requests shows what
 * was really sent.
 */
const AISYAH = 'sbx-token-aisyah-101';
const KEY = API_TOKEN_KEY;

const suite = authRepositorySuite();
const { calls, resolver } = suite;
/**
 * The shared header set into which the repository installs the credential; the tests read the
 * current token from it.
 */
const header = ApiHeader.instance();

// Sets the language that the sign-in test expects to find as 'accept-language' in the request.
beforeEach(() => header.applyHeader('en'));

describe('loginWithToken', () => {
  it('without a stored token yields no and sends nothing', async () => {
    expect(await suite.auth.loginWithToken()).toBe(false);
    expect(await suite.sb.control.requests()).toEqual([]);
    expect(header.headers.Authorization).toBeUndefined();
  });

  it('a store that cannot be read yields no and sends nothing', async () => {
    suite.store.values.set(KEY, AISYAH);
    // The token is there but cannot be read. The sign-in catches this and ends before it touches
    // the header or the server.
    suite.store.failReads = true;
    expect(await suite.auth.loginWithToken()).toBe(false);
    expect(await suite.sb.control.requests()).toEqual([]);
  });

  it('a valid token signs the customer in on every place of the credential, with the shared headers', async () => {
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    expect(suite.auth.user).toBeInstanceOf(User);
    expect(suite.auth.user).toMatchObject({ id: 101, fullName: 'Aisyah Rahman', apiToken: AISYAH });
    expect(header.headers.Authorization).toBe(`Bearer ${AISYAH}`);
    expect(suite.store.values.get(KEY)).toBe(AISYAH);
    const [call] = await calls('api/user');
    // The body is empty: the token travels in the "Authorization" header alone.
    expect(call).toMatchObject({ method: 'POST', body: null });
    expect(call.headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'en',
      authorization: `Bearer ${AISYAH}`,
      'user-agent': header.headers['User-Agent'],
    });
    expect(call.headers['user-agent']).toContain('Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
  });

  it('a refused token yields no, stays stored and is carried by the header', async () => {
    suite.store.values.set(KEY, 'sbx-token-retired');
    expect(await suite.auth.loginWithToken()).toBe(false);
    expect(suite.auth.user).toBeUndefined();
    expect(suite.store.values.get(KEY)).toBe('sbx-token-retired');
    // The header is set before the server is asked, and a refusal does not undo it. The stored
    // token also stays, because a failed sign-in is not a sign-out.
    expect(header.headers.Authorization).toBe('Bearer sbx-token-retired');
  });

  // These answers arrive with status 200, so the body alone must stop the sign-in. The first two
  // rows carry a true flag and a user, and still fail because an error is present.
  it.each([
    ['a flag with an error', { is_success: true, error: 'Token expired', data: { id: 101, api_token: 'x' } }],
    ['"erros" set', { isSuccess: true, erros: ['bad'], data: { id: 101, api_token: 'x' } }],
    ['a false flag', { is_success: false, data: { id: 101, api_token: 'x' } }],
    ['a text id', { is_success: true, data: { id: '101', api_token: 'x' } }],
    ['a body that is a list', [1]],
    ['a body that is text', 'Whoops'],
  ])('yields no for an answer with %s', async (_what, body) => {
    suite.store.values.set(KEY, AISYAH);
    await suite.sb.control.fault({ root: 'main', path: 'api/user', status: 200, body });
    expect(await suite.auth.loginWithToken()).toBe(false);
    expect(suite.auth.user).toBeUndefined();
  });

  // The last column is the text the customer is to be told. It is undefined for 403 and for a
  // plain false flag, which are refusals that need no message, while 401 asks for a new sign-in
  // and the remaining rows keep the failure text.
  it.each([
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }, 'Please sign in again.'],
    ['a refusal of the account', { status: 403, body: { message: 'Forbidden' } }, undefined],
    ['a false flag', { status: 200, body: { is_success: false } }, undefined],
    ['a server error', { status: 500, body: { message: 'down' } }, 'Connection timout 500'],
    ['a dropped connection', { drop: true }, 'Unknown Error'],
    ['a body that cannot be read', { status: 200, body: 'Whoops' }, 'is not a subtype'],
  ])(
    'keeps the failure text of %s, and for a refused token the request to sign in again',
    async (_what, fault, text) => {
      suite.store.values.set(KEY, AISYAH);
      await suite.sb.control.fault({ root: 'main', path: 'api/user', ...fault });
      expect(await suite.auth.loginWithToken()).toBe(false);
      if (text === undefined) expect(suite.auth.signInFailure).toBeUndefined();
      else expect(suite.auth.signInFailure).toContain(text);
      // The fault is used up by the first attempt, so this one gets the sandbox's normal answer,
      // and the earlier failure text must be gone.
      expect(await suite.auth.loginWithToken()).toBe(true);
      expect(suite.auth.signInFailure).toBeUndefined();
    },
  );

  it('a success answer without a user clears the held user and yields no', async () => {
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    // The flag says success but there is no user. The repository assigns `user` before it looks
    // for the token, so the held user is replaced by undefined and the missing token then makes
    // the result no.
    await suite.sb.control.fault({ root: 'main', path: 'api/user', status: 200, body: { is_success: true } });
    expect(await suite.auth.checkUser()).toBe(false);
    expect(suite.auth.user).toBeUndefined();
  });

  it('offline: yields no and shows the no-network notice', async () => {
    suite.store.values.set(KEY, AISYAH);
    // Both parts are needed: the dropped connection makes the call fail, and the offline resolver
    // makes the failure show the no-network notice, which must appear just once.
    resolver.online = false;
    await suite.sb.control.fault({ root: 'main', path: 'api/user', drop: true });
    expect(await suite.auth.loginWithToken()).toBe(false);
    expect(overlayStore.getState().toasts.map((t) => t.message)).toHaveLength(1);
  });
});

describe('logout', () => {
  async function signedIn() {
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
  }

  // Checks the three places of the credential, then acts out a new start. It resets the sandbox,
  // so a test must look at its recorded requests before calling this.
  async function expectSignedOut() {
    expect(suite.auth.user).toBeUndefined();
    expect(header.headers.Authorization).toBeUndefined();
    expect(suite.store.values.has(KEY)).toBe(false);
    // the next start finds no token and stays on the signed-out side
    await suite.sb.control.reset();
    expect(await suite.auth.loginWithToken()).toBe(false);
    // The reset emptied the request record, so an empty list here speaks only for the sign-in just
    // tried.
    expect(await suite.sb.control.requests()).toEqual([]);
  }

  it('confirmed by the server: yes, and the session is gone everywhere', async () => {
    await signedIn();
    expect(await suite.auth.logout()).toBe(true);
    const [call] = await calls('api/logout');
    expect(call).toMatchObject({ method: 'POST', body: null });
    // The shared header is already cleared when this request goes out, so the token must have been
    // passed to the call explicitly.
    expect(call.headers.authorization).toBe(`Bearer ${AISYAH}`);
    await expectSignedOut();
  });

  it('a user refresh still on its way when the device signs out does not bring the session back', async () => {
    await signedIn();
    // the refresh is answered late; the sign-out never reaches the server, so the token stays valid there
    await suite.sb.control.fault({ root: 'main', path: 'api/user', delayMs: 300 });
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', drop: true });
    const refresh = suite.auth.checkUser();
    // The pause lets the refresh read the token and send its request, whose answer is held back
    // for 300 ms. The sign-out then raises the sign-out count, and the late answer is discarded
    // because the count no longer matches the one the refresh noted at its start.
    await new Promise((r) => setTimeout(r, 50));
    expect(await suite.auth.logout()).toBe(false);
    expect(await refresh).toBe(false);
    await expectSignedOut();
  });

  it('a user refresh begun while the sign-out waits for the server does not bring the session back', async () => {
    await signedIn();
    // the sign-out is answered late; the refresh is answered at once
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', delayMs: 300 });
    const signOut = suite.auth.logout();
    await new Promise((r) => setTimeout(r, 50));
    // A sign-out is still running, so the refresh gives up before it reads the store or sends
    // anything.
    expect(await suite.auth.checkUser()).toBe(false);
    await signOut;
    await expectSignedOut();
  });

  // The first row is an answer that does not confirm, and the other two leave the sign-out
  // pending. The result is no for all three, and the device must forget the session regardless.
  it.each([
    ['refuses it', { status: 200, body: { isSuccess: false, message: 'failed' } }],
    ['answers an error status', { status: 500, body: { message: 'down' } }],
    ['cannot be reached', { drop: true }],
  ])('when the server %s: no, yet the device forgets the session', async (_what, fault) => {
    await signedIn();
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', ...fault });
    expect(await suite.auth.logout()).toBe(false);
    // One attempt is made during the sign-out itself; a failed one is left for
    // `sendPendingSignOuts` and not repeated at once.
    expect(await calls('api/logout')).toHaveLength(1);
    await expectSignedOut();
  });
});

describe('a sign-out that does not reach the server', () => {
  // Reads the kept list straight from the secure store. A missing entry counts as an empty list,
  // since the entry is gone once the last token has been dealt with.
  const pending = () => JSON.parse(suite.store.values.get(PENDING_SIGN_OUTS_KEY) ?? '[]') as string[];

  it('is kept in the secure store and sent later until the server has answered it', async () => {
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', drop: true });
    expect(await suite.auth.logout()).toBe(false);
    // The token has moved: it is no longer stored as the session's token but waits in the list of
    // sign-outs to send.
    expect([suite.auth.user, suite.store.values.has(KEY), pending()]).toEqual([undefined, false, [AISYAH]]);

    // still unreachable: it stays; a server error: it stays; answered: done with, and the token is dead
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', drop: true });
    await suite.auth.sendPendingSignOuts();
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', status: 500, body: {} });
    await suite.auth.sendPendingSignOuts();
    expect(pending()).toEqual([AISYAH]);
    // The second call joins the run the first one started, so the pair sends one request, not two.
    await Promise.all([suite.auth.sendPendingSignOuts(), suite.auth.sendPendingSignOuts()]);
    expect(suite.store.values.has(PENDING_SIGN_OUTS_KEY)).toBe(false);
    const sent = await calls('api/logout');
    // Four requests in all: the sign-out itself, the dropped retry, the retry answered with 500,
    // and the one shared by the joined calls.
    expect(sent.map((c) => c.headers.authorization)).toEqual(Array(4).fill(`Bearer ${AISYAH}`));
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(false);
  });

  it('is dropped when a new sign-in gets the same token back, so the live session is not ended', async () => {
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', drop: true });
    await suite.auth.logout();
    // Puts the same token back as if a new sign-in had received it. Installing the credential must
    // take it off the pending list, or the next sending would end the session now in use.
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    expect(pending()).toEqual([]);
    await suite.auth.sendPendingSignOuts();
    // The single call is the dropped one from the sign-out; the later sending found nothing to
    // send.
    expect(await calls('api/logout')).toHaveLength(1);
    expect(await suite.auth.checkUser()).toBe(true);
  });
});

describe('a token the server refuses while signed in', () => {
  it('ends the session on the device once, without a sign-out call, and tells the listeners', async () => {
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    let told = 0;
    suite.auth.onSessionEnded(() => told++);
    // the refusal of another token (an older sign-in) changes nothing
    await suite.auth.tokenRefused('sbx-token-older');
    // The refused token is not the one in the header, so the customer stays signed in and no
    // listener is called.
    expect([suite.auth.user?.id, told]).toEqual([101, 0]);

    // The first call clears the user and marks a sign-out as running before it first waits, so the
    // second finds no session and returns. Several requests refused at the same moment thus tell
    // the listeners once.
    await Promise.all([suite.auth.tokenRefused(AISYAH), suite.auth.tokenRefused(AISYAH)]);
    expect(told).toBe(1);
    expect(suite.auth.user).toBeUndefined();
    expect(header.headers.Authorization).toBeUndefined();
    expect(suite.store.values.has(KEY)).toBe(false);
    // Nothing is sent, because a server that refuses the token holds no session to end.
    expect(await calls('api/logout')).toEqual([]);
  });

  it("is the sign-out's own business while one runs, and no one's before a sign-in", async () => {
    let told = 0;
    suite.auth.onSessionEnded(() => told++);
    suite.store.values.set(KEY, 'sbx-token-retired');
    expect(await suite.auth.loginWithToken()).toBe(false);
    // The header carries this token after the failed sign-in, but no user is set, so the refusal
    // changes nothing and the token stays stored.
    await suite.auth.tokenRefused('sbx-token-retired');
    expect(suite.store.values.get(KEY)).toBe('sbx-token-retired');

    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    await suite.sb.control.fault({ root: 'main', path: 'api/logout', delayMs: 200 });
    const signOut = suite.auth.logout();
    // The sign-out is marked as running before its first wait, so this refusal is ignored.
    // Otherwise the listeners would be told of an ended session that the customer ended on
    // purpose.
    await suite.auth.tokenRefused(AISYAH);
    await signOut;
    expect(told).toBe(0);
  });
});

describe('logout: what the device keeps of the customer', () => {
  const socket = liveSockets(() => suite.sb);

  it("ends the live connection and the push registration, and clears the preferences that are the customer's own", async () => {
    suite.store.values.set(KEY, AISYAH);
    expect(await suite.auth.loginWithToken()).toBe(true);
    const live = socket(AISYAH);
    // Both live stores are put on the same connection, as the sign-out closes the two of them.
    realtimeDb.set(new SandboxRealtimeDatabase(live));
    documentDb.set(new SandboxDocumentDatabase(live));
    const push = new RecordingPushClient();
    pushClient.set(push);
    const heard: unknown[] = [];
    rootReference()
      .child('Orders/MV6020101/status')
      .onValue((snapshot) => heard.push(snapshot.val()));
    await suite.sb.control.setNode('Orders/MV6020101/status', 'RIDING', 101);
    // Waiting for 'RIDING' proves that the listener works. Without it, the silence checked after
    // the sign-out would prove nothing.
    await vi.waitFor(() => expect(heard).toContain('RIDING'));
    // The locale and the favourite place are expected to survive the sign-out; the notification,
    // the last accepted id and the last rider code are the customer's own and must go.
    const prefs = new Prefs();
    await prefs.setLocale('ms_MY', () => undefined);
    await prefs.saveFavoritePlace('[]');
    await prefs.persistNotification({ service_type: 'KESTO_SERVICE', status: 'RIDING', time: '1' });
    await prefs.setLastNotificationAcceptedId(6020);
    await prefs.setLastRiderCode('HI20101');
    // Written directly into the store as an entry that does not belong to the customer, to show
    // that clearing does not wipe everything.
    suite.prefs.values.set('app_config', '{}');

    await suite.auth.logout();
    expect([...suite.prefs.values.keys()].sort()).toEqual(['app_config', 'favorite_place', 'locale']);
    // The sign-out does not wait for the push service, but the hand-back must at least have been
    // started by the time it returns.
    expect(push.calls).toEqual(['unregister']);
    const count = heard.length;
    await suite.sb.control.setNode('Orders/MV6020101/status', 'COMPLETED', 101);
    // Gives an event 100 ms to arrive. The count was taken before the node changed, so a listener
    // left alive would raise it.
    await new Promise((r) => setTimeout(r, 100));
    expect(heard).toHaveLength(count);
  });
});

describe('ReqKServiceRideDeleteAccount', () => {
  it('carries the user it is sent for and the server link', () => {
    const req = new ReqKServiceRideDeleteAccount('No longer needed');
    const user = User.fromJson({ id: 101, email: 'aisyah@example.com' });
    expect(req.toJson(user)).toEqual({
      email: 'aisyah@example.com',
      reason: 'No longer needed',
      link: mainApiRoot.slice(0, -1),
    });
    // The link is the main root without its last character; this pins that no slash is left at its
    // end.
    expect(req.toJson(user).link).not.toMatch(/\/$/);
  });

  it('is not sent while nobody is signed in: the answer carries the failure instead', async () => {
    // The request is built inside the shared call routine, where the missing user raises an error
    // before anything is posted. The caller therefore gets an answer with `error` filled, not a
    // rejected promise.
    const answer = await data().general.auth.sendEmailDeleteAccount(
      new ReqKServiceRideDeleteAccount('No longer needed'),
    );
    expect(answer.error).toBeTruthy();
    expect(await calls('api/send_Email_Delete_Account')).toEqual([]);
  });
});
