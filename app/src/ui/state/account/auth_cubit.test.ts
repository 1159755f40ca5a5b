/*
 * Drives the one-time-code cubit against a scripted phone service and checks the printed form of
 * the states it emits. The clock is faked, so a test has to advance it past the 300 ms send delay
 * before a request or its states can appear. A test picks the service's behaviour first, through
 * `answer`, `startFails` or a replaced method on the fake, then calls the cubit and reads the
 * shared `states` array and the snack list. Fake, cubit and array are made anew before each test,
 * so nothing sent in one test counts in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from '@/platform/phone_auth';
import { hostResolver } from '@/platform/network';
import { FakeHostResolver } from '@test/platform_doubles';
import { overlayStore } from '@/utils/overlay_store';
import { AuthCubit } from './auth_cubit';

/** A service whose answer to each request the test chooses. */
class FakeAuth implements PhoneAuth {
  requests: PhoneVerificationRequest[] = [];
  /**
   * Answers inside the `verifyPhoneNumber` call itself, so the code is reported before the
   * request's promise settles. The id `vid-1` and the token 7 are what later checks look for.
   */
  answer: (h: PhoneVerificationHandlers) => void = (h) => h.codeSent('vid-1', 7);
  startFails = false;
  acceptedCode = '123456';
  async verifyPhoneNumber(request: PhoneVerificationRequest, handlers: PhoneVerificationHandlers) {
    this.requests.push(request);
    // The request is recorded before the throw, and the rejection reaches the cubit's `catch`
    // rather than its `verificationFailed` handler.
    if (this.startFails) throw new Error('no network');
    this.answer(handlers);
  }
  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }
  async signInWithCredential(c: PhoneAuthCredential): Promise<PhoneAuthUser | undefined> {
    // It has to be a `PhoneAuthError`: the cubit reads a plain `Error` as a transport failure and
    // would not answer "Wrong OTP".
    if (c.smsCode !== this.acceptedCode) throw new PhoneAuthError('invalid-verification-code');
    return { uid: 'u1' };
  }
  async signInWithGoogle() {
    return undefined;
  }
  async signInWithApple() {
    return undefined;
  }
  async idToken() {
    return undefined;
  }
  async currentUser() {
    return undefined;
  }
  async signOut() {}
}

let fake: FakeAuth;
let cubit: AuthCubit;
let states: string[];

beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.reset();
  fake = new FakeAuth();
  cubit = new AuthCubit(fake);
  states = [];
  // Recording starts after construction, so the list holds what the calls emit and not the initial
  // state.
  cubit.subscribe((s) => states.push(s.toString()));
});
afterEach(() => {
  cubit.close();
  vi.useRealTimers();
});

const snacks = () => overlayStore.getState().snacks.map((s) => s.message);
/**
 * The promise is held while the clock moves. Awaiting it at once would hang, because the cubit's
 * delay ends only when the fake timers are advanced.
 */
const send = async (byPassSended = false) => {
  const done = cubit.sendOTP('+60123456789', { byPassSended });
  await vi.advanceTimersByTimeAsync(300);
  await done;
};

describe('AuthCubit.sendOTP', () => {
  it('after 300 ms sends once, keeps the id and token, and passes the token with a resend', async () => {
    // Both calls wait their own 300 ms side by side. The first to wake sets `isSent` before it
    // awaits the service, so the second finds it set and returns without a request.
    const first = cubit.sendOTP('+60123456789');
    const second = cubit.sendOTP('+60123456789');
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(fake.requests).toEqual([
      { phoneNumber: '+60123456789', timeoutMs: 60_000, forceResendingToken: undefined },
    ]);
    expect(cubit.verificationId).toBe('vid-1');
    await send(true);
    expect(fake.requests[1].forceResendingToken).toBe(7);
    // One comes from the first request and one from the resend; the call that was turned away
    // emits `AuthSendingOTP` but no `AuthOTPSent`.
    expect(states.filter((s) => s === 'AuthOTPSent{}')).toHaveLength(2);
  });

  it.each([
    ['invalid-phone-number', 'The provided phone number is not valid.'],
    ['too-many-requests', 'Try again later'],
    // the code the page used to leave stuck without Confirm or resend
    ['quota-exceeded', 'Try again later'],
  ])(
    'a failure with %s shows the code and ends in AuthOTPSendFailed, ready to send again',
    async (code, text) => {
      fake.answer = (h) => h.verificationFailed(new PhoneAuthError(code));
      await send();
      // The snack carries the raw service code, while the state carries the customer's text.
      expect(snacks()).toEqual([code]);
      expect(states.at(-1)).toBe(`AuthOTPSendFailed{message: ${text}}`);
      // If the flag stayed true, the next plain send would stop after `AuthSendingOTP` and never
      // reach the service.
      expect(cubit.isSent).toBe(false);
      fake.answer = (h) => h.codeSent('vid-2', 8);
      await send();
      expect(states.at(-1)).toBe('AuthOTPSent{}');
    },
  );

  it('checks a code and sends again while the verification request is still open', async () => {
    const open: Promise<void>[] = [];
    fake.verifyPhoneNumber = (request, handlers) => {
      fake.requests.push(request);
      handlers.codeSent('vid-1', 7);
      // the service keeps the request open until its own time-out
      const never = new Promise<void>(() => undefined);
      open.push(never);
      return never;
    };
    // Not awaited: the replaced request never settles, so neither does this call.
    void cubit.sendOTP('+60123456789');
    await vi.advanceTimersByTimeAsync(300);
    expect(states.at(-1)).toBe('AuthOTPSent{}');
    // This resolves although the send handler is still pending, which holds only because the
    // handlers are registered as concurrent.
    await cubit.verifyManual('123456');
    expect(states.slice(-2)).toEqual(['AuthVerifyingOTP{}', 'AuthSuccessVerified{}']);
    void cubit.sendOTP('+60123456789', { byPassSended: true });
    await vi.advanceTimersByTimeAsync(300);
    // The first request has no token yet; the second carries the 7 that `codeSent` stored while
    // the first was still open.
    expect(fake.requests.map((r) => r.forceResendingToken)).toEqual([undefined, 7]);
    expect(open).toHaveLength(2);
  });

  it('a request that cannot start ends in AuthOTPSendFailed "Error"', async () => {
    fake.startFails = true;
    await send();
    expect(states.at(-1)).toBe('AuthOTPSendFailed{message: Error}');
    expect(cubit.isSent).toBe(false);
  });

  it('a retrieved code fills the field and is checked without Confirm', async () => {
    // No `codeSent` comes first, so the cubit holds no verification id; the retrieved credential
    // goes straight to the sign-in check.
    fake.answer = (h) => h.verificationCompleted({ verificationId: 'vid-9', smsCode: '123456' });
    await send();
    // The cubit does not wait for the check it starts here, so pending promise callbacks are run
    // before the states are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.otpController.text).toBe('123456');
    expect(states.slice(-2)).toEqual(['AuthVerifyingOTP{}', 'AuthSuccessVerified{}']);
  });
});

describe('AuthCubit checks', () => {
  it('Confirm before any code was sent: "OTP has not been sent"', async () => {
    // Without a verification id the check ends before `AuthVerifyingOTP`, hence a single state.
    await cubit.verifyManual('123456');
    expect(states).toEqual(['AuthFailed{message: OTP has not been sent}']);
  });

  it('a refused code is "Wrong OTP", the right one verifies', async () => {
    await send();
    await cubit.verifyManual('000000');
    expect(states.slice(-2)).toEqual(['AuthVerifyingOTP{}', 'AuthFailed{message: Wrong OTP}']);
    await cubit.verifyManual('123456');
    expect(states.at(-1)).toBe('AuthSuccessVerified{}');
  });

  it('a sign-in without a user is "Wrong OTP number"; testing passes without the service', async () => {
    fake.signInWithCredential = async () => undefined;
    await send();
    await cubit.verifyManual('123456');
    expect(states.at(-1)).toBe('AuthFailed{message: Wrong OTP number}');
    // A missing credential would normally give "Wrong OTP"; `testing` is looked at first, so
    // success is emitted.
    await cubit.signInFirebase(undefined, { testing: true });
    expect(states.at(-1)).toBe('AuthSuccessVerified{}');
  });

  it.each([
    [
      'offline',
      false,
      new TypeError('Failed to fetch'),
      'No Network Connection Please check your network settings and try again.',
    ],
    ['online', true, new TypeError('Failed to fetch'), 'Unknown Error'],
    [
      'offline, as the service reports it',
      false,
      new PhoneAuthError('network-request-failed'),
      'No Network Connection Please check your network settings and try again.',
    ],
  ])(
    'a check that never reached the service (%s) says so, not "Wrong OTP"',
    async (_what, online, error, text) => {
      const resolver = new FakeHostResolver();
      resolver.online = online;
      hostResolver.set(resolver);
      // A `TypeError` or `network-request-failed` counts as not reaching the service, and the
      // resolver then decides the text: offline gives the network message, online "Unknown Error".
      fake.signInWithCredential = () => Promise.reject(error);
      await send();
      await cubit.verifyManual('123456');
      expect(states.at(-1)).toBe(`AuthFailed{message: ${text}}`);
    },
  );

  it('emits equal states again: each one reaches the page', async () => {
    // Both calls fail for want of a verification id and emit the same text, so a count of two
    // shows that the repeat was not swallowed.
    await cubit.verifyManual('1');
    await cubit.verifyManual('1');
    expect(states).toHaveLength(2);
  });
});
