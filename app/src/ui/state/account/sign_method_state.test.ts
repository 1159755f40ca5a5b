// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appleSignIn } from '@/platform/apple_sign_in';
import { googleSignIn, type GoogleAccount } from '@/platform/google_sign_in';
import { hmsAvailability } from '@/platform/hms_availability';
import { SignMethodState } from './sign_method_state';

/**
 * Holds the resolver of the latest chooser promise, so a test decides when the chooser closes and
 * with which account.
 */
let chooserAnswer: (account: GoogleAccount | undefined) => void;
const google = {
  signIn: vi.fn(() => new Promise<GoogleAccount | undefined>((r) => (chooserAnswer = r))),
  signOut: vi.fn(async () => undefined),
};
/**
 * Never settles, so an Apple attempt that did start would stay open.
 */
const apple = { getAppleIDCredential: vi.fn(() => new Promise<never>(() => undefined)) };
let machine: SignMethodState | undefined;

beforeEach(() => {
  // The doubles are shared by the tests, so their call counts are cleared before each one.
  google.signIn.mockClear();
  apple.getAppleIDCredential.mockClear();
  googleSignIn.set(google);
  appleSignIn.set(apple);
});
afterEach(() => machine?.close());

describe('the sign-in method page state', () => {
  it.each([
    [0, true],
    [2, true],
    [1, false],
  ])('availability code %i: Huawei services %s', async (code, huawei) => {
    // The constructor starts the check, so the client must be set before the machine is made.
    // Codes 0 and 2 are in the machine's set of present results, 1 is not.
    hmsAvailability.set({ isHuaweiMobileServicesAvailable: async () => code });
    machine = new SignMethodState('signIn');
    await vi.waitFor(() => expect(machine?.isHuawei).toBe(huawei));
    expect(machine.busy).toBe(false);
  });

  it('refuses either entry while an attempt runs, and takes one again once it has ended', async () => {
    // A failed check emits nothing, which leaves only the busy changes in `shown`.
    hmsAvailability.set({ isHuaweiMobileServicesAvailable: () => Promise.reject(new Error('none')) });
    machine = new SignMethodState('signIn');
    const shown: boolean[] = [];
    machine.subscribe((s) => shown.push(s.busy));
    const first = machine.signUpGoogle();
    // The flag is already up without an await, because the handler sets it before it opens the
    // chooser.
    expect(machine.busy).toBe(true);
    void machine.signUpGoogle();
    // Apple is a separate event type, so the shared busy flag is what turns it away.
    void machine.signUpApple();
    expect(google.signIn).toHaveBeenCalledTimes(1);
    expect(apple.getAppleIDCredential).not.toHaveBeenCalled();
    // the chooser dismissed: the attempt ends without an account
    chooserAnswer(undefined);
    // Resolves after the handler's `finally`, which signs out of Google and then lowers the flag.
    await first;
    expect(machine.busy).toBe(false);
    expect(google.signOut).toHaveBeenCalled();
    // This attempt is left open and accounts for the last `true` in `shown`.
    void machine.signUpGoogle();
    expect(google.signIn).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([true, false, true]);
  });

  it('ends an attempt that fails unexpectedly without the spinner, keeping the entries', async () => {
    hmsAvailability.set({ isHuaweiMobileServicesAvailable: async () => 0 });
    machine = new SignMethodState('signUp');
    await vi.waitFor(() => expect(machine?.isHuawei).toBe(true));
    // Applies to one call only. The awaited attempt still resolves: the error becomes a state with
    // `busy` false that keeps the current `isHuawei`.
    google.signIn.mockImplementationOnce(() => Promise.reject(new Error('chooser broken')));
    await machine.signUpGoogle();
    expect(machine.busy).toBe(false);
    expect(machine.isHuawei).toBe(true);
  });
});
