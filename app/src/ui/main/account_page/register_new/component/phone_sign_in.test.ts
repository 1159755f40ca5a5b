// @vitest-environment node
import { sandboxPerFile } from '@test/sandbox_suite';
import { data } from '@/data/data_manager';
import { Gender } from '@/data/enums';
import { ResponseLogin } from '@/data/network/response/general/response_login';
import { phoneAuth } from '@/platform/phone_auth';
import { SignUpData } from '@/ui/main/account_page/register_new/entity/sign_up_data';
import { serverSignIn, signedIn, signInFailureText } from './phone_sign_in';

const suite = sandboxPerFile();
// the test number signs in without an identity proof, so no verified user is needed here
beforeAll(() => phoneAuth.set({ idToken: async () => undefined } as never));

const TEST_NUMBER = '6011223344556';

// These cases judge an answer through `signedIn`, which also reads the repository's current user,
// so they depend on what `loginOtp` stored and not just on the returned object.
describe('the server sign-in after the code check', () => {
  it('counts as done with a clean answer that signed a user in', async () => {
    const answer = await serverSignIn(TEST_NUMBER, false);
    expect(signedIn(answer)).toBe(true);
    expect(data().general.auth.user?.fullName).toBe('Nurul Tester');
  });

  // Both bodies set the success flag and each breaks a different condition: the first has no user
  // to hold, the second carries an error beside its user.
  it.each([
    ['the flag alone, without a user', { is_success: true, message: 'ok', data: null }],
    ['the flag with an error', { is_success: true, error: 'blocked', data: { id: 1, api_token: 't' } }],
  ])('does not count %s', async (_case, body) => {
    // The fault has to be in place before the sign-in, because that call is the one meant to
    // receive this row's body.
    await suite.sb.control.fault({ root: 'main', path: 'api/login_phone_number_otp', body });
    expect(signedIn(await serverSignIn(TEST_NUMBER, false))).toBe(false);
  });

  it('fails with the reason, and asks the server nothing, when the ID token cannot be had', async () => {
    const installed = phoneAuth.get();
    phoneAuth.set({
      idToken: () => Promise.reject(new Error('network-request-failed')),
    } as never);
    try {
      // `true` matters here: with `false` the token is never requested, so the rejection would not
      // happen.
      const answer = await serverSignIn(TEST_NUMBER, true);
      expect(signedIn(answer)).toBe(false);
      expect(signInFailureText(answer)).toBe('network-request-failed');
      const calls = await suite.sb.control.requests();
      expect(calls.some((c) => c.path === 'api/login_phone_number_otp')).toBe(false);
    } finally {
      phoneAuth.set(installed);
    }
  });

  // The rows follow the order of fallbacks: the message, then an error that is a string, then the
  // fixed text. `{ code: 1 }` is an object, so it cannot be shown and gives 'Error login'.
  it.each([
    [{ message: 'Phone number is not registered' }, 'Phone number is not registered'],
    [{ error: 'Connection timout 401' }, 'Connection timout 401'],
    [{ error: { code: 1 } }, 'Error login'],
  ])('a refusal is shown as %j', (fields, text) => {
    expect(signInFailureText(Object.assign(new ResponseLogin(), fields))).toBe(text);
  });
});

describe('SignUpData.toRequestRegister', () => {
  // JavaScript months count from zero, so `new Date(2001, 2, 5, 13, 30)` is 5 March and must be
  // written as '2001-03-05', with the time of day dropped.
  it('writes the birth day with two-digit month and day, and no gender when none is set', () => {
    const record = Object.assign(new SignUpData(), {
      fullName: 'Siti',
      telp: '60133334444',
      birthDate: new Date(2001, 2, 5, 13, 30),
    });
    expect(record.toRequestRegister().toJson()).toMatchObject({ birth_date: '2001-03-05', gender: null });
    // The same record is converted again, which shows that each request is built from the record's
    // current fields.
    record.gender = Gender.male;
    expect(record.toRequestRegister().toJson()).toMatchObject({ gender: 'Male' });
  });
});
