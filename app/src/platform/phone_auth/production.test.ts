// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberIssuedNonce } from '@/platform/apple_sign_in/issued_nonce';
import { PhoneAuthError, type PhoneVerificationHandlers } from './index';
import { FirebasePhoneAuth, verificationFailureCode } from './production';

/**
 * Runs FirebasePhoneAuth against two hoisted fakes, one for the native plugin and one for the web
 * SDK, so no test talks to a real service. The plugin fake keeps the listeners that
 * verifyPhoneNumber registers, and the tests fire events at them by name to play the native side,
 * while a recorder notes what reaches the handlers. The sign-in tests look instead at the
 * credential handed to the SDK. Both fakes are shared by the whole file, so they are set up again
 * before each test.
 */
type Listener = (event: Record<string, unknown>) => void;

/**
 * vi.mock is lifted above the imports, so its factory can only use values made by vi.hoisted; a
 * plain const would not be initialised yet when production.ts loads the plugin.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  addListener: vi.fn(),
  signInWithPhoneNumber: vi.fn(),
  signOut: vi.fn(),
}));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

/**
 * The mocked module is this very object, so a test that changes auth.currentUser changes what the
 * next getAuth() call shows. The provider fakes return plain objects that tell which provider
 * built the credential and from which values.
 */
const sdk = vi.hoisted(() => ({
  auth: { currentUser: null as null | { getIdToken: () => Promise<string> } },
  getAuth: vi.fn(),
  signInWithCredential: vi.fn(),
  signOut: vi.fn(),
  PhoneAuthProvider: { credential: vi.fn((id: string, code: string) => ({ kind: 'phone', id, code })) },
  GoogleAuthProvider: {
    credential: vi.fn((idToken: string, accessToken: string | null) => ({
      kind: 'google',
      idToken,
      accessToken,
    })),
  },
  OAuthProvider: class {
    constructor(readonly providerId: string) {}
    credential(options: { idToken: string; rawNonce: string }) {
      return { kind: this.providerId, ...options };
    }
  },
}));
vi.mock('firebase/auth', () => sdk);

/**
 * Shaped like an SDK error, with the prefixed code in a property of its own; authError has to find
 * it there and strip "auth/".
 */
const authFailure = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

/**
 * Keeps each call as its name followed by its arguments, so a single toEqual checks order, values
 * and that nothing else was called. Errors are reduced to code and message.
 */
function recordingHandlers() {
  const calls: unknown[][] = [];
  const handlers: PhoneVerificationHandlers = {
    codeSent: (...a) => calls.push(['codeSent', ...a]),
    verificationFailed: (e) => calls.push(['verificationFailed', e.code, e.message]),
    verificationCompleted: (c) => calls.push(['verificationCompleted', c]),
    codeAutoRetrievalTimeout: (id) => calls.push(['codeAutoRetrievalTimeout', id]),
  };
  return { calls, handlers };
}

/**
 * Does nothing when no listener has that name. Removing a listener only records its name and
 * leaves it in the map, so a removal is checked through plugin.removed, not by sending an event.
 */
const send = (event: string, data: Record<string, unknown>) => plugin.listeners.get(event)?.(data);
const request = { phoneNumber: '+60123456789', timeoutMs: 60_000 };

beforeEach(() => {
  // Forgets recorded calls but keeps implementations: the provider fakes go on working, while
  // answers that a test replaced must be set again below.
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.removed.length = 0;
  plugin.addListener.mockImplementation(async (event: string, listener: Listener) => {
    plugin.listeners.set(event, listener);
    return { remove: async () => void plugin.removed.push(event) };
  });
  plugin.signInWithPhoneNumber.mockResolvedValue(undefined);
  plugin.signOut.mockResolvedValue(undefined);
  sdk.auth.currentUser = null;
  sdk.getAuth.mockReturnValue(sdk.auth);
  sdk.signOut.mockResolvedValue(undefined);
});
// Restores the real clock even when the test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe('FirebasePhoneAuth verification', () => {
  it('sends the SMS through the plugin without signing in, and passes its answers on', async () => {
    // Must come before the code is sent, because the phoneCodeSent listener starts the retrieval
    // timer with the setTimeout in force at that moment.
    vi.useFakeTimers();
    const auth = new FirebasePhoneAuth();
    const { calls, handlers } = recordingHandlers();
    await auth.verifyPhoneNumber(request, handlers);
    // The plugin takes seconds: 60_000 ms / 1000 = 60. Without a forceResendingToken, resendCode
    // is false.
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+60123456789',
      resendCode: false,
      timeout: 60,
      skipNativeAuth: true,
    });
    send('phoneCodeSent', { verificationId: 'v-1' });
    vi.advanceTimersByTime(60_000);
    // This event carries no verification id; the "v-1" expected below is the one remembered from
    // phoneCodeSent.
    send('phoneVerificationCompleted', {
      user: null,
      credential: null,
      additionalUserInfo: null,
      verificationCode: '123456',
    });
    // The 1 after "v-1" is the count of codes sent so far, handed out as the resend token.
    expect(calls).toEqual([
      ['codeSent', 'v-1', 1],
      ['codeAutoRetrievalTimeout', 'v-1'],
      ['verificationCompleted', { verificationId: 'v-1', smsCode: '123456' }],
    ]);
  });

  it('asks for a resend only once a code went out', async () => {
    const auth = new FirebasePhoneAuth();
    // A token alone is not enough: this instance has sent no code, so its count is 0 and
    // resendCode stays false.
    await auth.verifyPhoneNumber({ ...request, forceResendingToken: 1 }, recordingHandlers().handlers);
    expect(plugin.signInWithPhoneNumber).toHaveBeenLastCalledWith(
      expect.objectContaining({ resendCode: false }),
    );
    send('phoneCodeSent', { verificationId: 'v-1' });
    // Needs the same instance, whose count is now 1; a new one would start at 0 again.
    await auth.verifyPhoneNumber({ ...request, forceResendingToken: 1 }, recordingHandlers().handlers);
    expect(plugin.signInWithPhoneNumber).toHaveBeenLastCalledWith(
      expect.objectContaining({ resendCode: true }),
    );
    // the first request's listeners are gone
    expect(plugin.removed).toEqual([
      'phoneCodeSent',
      'phoneVerificationCompleted',
      'phoneVerificationFailed',
    ]);
  });

  it.each([
    [
      'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
      'invalid-phone-number',
    ],
    [
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      'too-many-requests',
    ],
    ['The SMS quota for the project has been exceeded.', 'quota-exceeded'],
    ['An internal error has occurred.', 'unknown'],
  ])('names the failure "%s" by its code', async (message, code) => {
    // Checked twice, directly and through the event, where the service's own message must arrive
    // unchanged beside the code.
    expect(verificationFailureCode(message)).toBe(code);
    const { calls, handlers } = recordingHandlers();
    await new FirebasePhoneAuth().verifyPhoneNumber(request, handlers);
    send('phoneVerificationFailed', { message });
    expect(calls).toEqual([['verificationFailed', code, message]]);
  });

  it('rejects when the request cannot be started, and listens no more', async () => {
    plugin.signInWithPhoneNumber.mockRejectedValue(new Error('resend token missing'));
    await expect(
      new FirebasePhoneAuth().verifyPhoneNumber(request, recordingHandlers().handlers),
    ).rejects.toThrow('resend token missing');
    // All three listeners are registered before the plugin is asked to send, so a failed start has
    // to remove each of them.
    expect(plugin.removed).toHaveLength(3);
  });
});

describe('FirebasePhoneAuth sign-in', () => {
  it('signs the web SDK in with the phone, Google and Apple credentials', async () => {
    sdk.signInWithCredential.mockResolvedValue({ user: { uid: 'u-1', phoneNumber: '+60123456789' } });
    const auth = new FirebasePhoneAuth();
    expect(await auth.signInWithCredential(auth.credential('v-1', '123456'))).toEqual({
      uid: 'u-1',
      phoneNumber: '+60123456789',
    });
    // An empty access token has to reach the provider as null, not as an empty string.
    await auth.signInWithGoogle('g-id', '');
    await auth.signInWithApple('apple-token', 'raw-of-the-caller');
    // A nonce remembered for this exact token wins over the caller's; "apple-token" has none, so
    // there the caller's is used.
    rememberIssuedNonce('sheet-token', 'raw-of-the-sheet');
    await auth.signInWithApple('sheet-token', 'raw-of-the-caller');
    // Argument 0 is the auth object, argument 1 the credential.
    expect(sdk.signInWithCredential.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      { kind: 'phone', id: 'v-1', code: '123456' },
      // no access token: the ID token alone makes the credential
      { kind: 'google', idToken: 'g-id', accessToken: null },
      { kind: 'apple.com', idToken: 'apple-token', rawNonce: 'raw-of-the-caller' },
      { kind: 'apple.com', idToken: 'sheet-token', rawNonce: 'raw-of-the-sheet' },
    ]);
  });

  it('turns a refused sign-in into an error with the bare code', async () => {
    sdk.signInWithCredential.mockRejectedValue(authFailure('auth/invalid-verification-code'));
    const auth = new FirebasePhoneAuth();
    // Catching into a value allows two checks on one error; if the sign-in succeeded, the instance
    // check would fail.
    const error = await auth.signInWithCredential(auth.credential('v-1', '000000')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect(error).toMatchObject({ code: 'invalid-verification-code' });
    await expect(auth.signInWithGoogle('g-id', 'a')).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
  });

  it('refuses a credential without a code before asking the service', async () => {
    await expect(
      new FirebasePhoneAuth().signInWithCredential({ verificationId: 'v-1' }),
    ).rejects.toMatchObject({
      code: 'missing-verification-code',
    });
    // The check stands before the SDK is loaded, so an incomplete credential costs no request.
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it('has no ID token while nobody is signed in, and signs out of both', async () => {
    const auth = new FirebasePhoneAuth();
    expect(await auth.idToken()).toBeUndefined();
    sdk.auth.currentUser = { getIdToken: async () => 'id-token' };
    expect(await auth.idToken()).toBe('id-token');
    // A failing native sign-out is swallowed, so signOut still resolves after the web SDK session
    // has ended.
    plugin.signOut.mockRejectedValue(new Error('no native session'));
    await auth.signOut();
    expect(sdk.signOut).toHaveBeenCalledWith(sdk.auth);
    expect(plugin.signOut).toHaveBeenCalledOnce();
  });
});
