/*
 * Walks through phone sign-in against the sandbox: a code is sent, read back through the control
 * API and exchanged for an ID token, which the main server then accepts as a login. The order is
 * fixed, since each step needs a value from the one before it. Registration is different: it
 * carries no token and relies on the server remembering an earlier phone or Google sign-in. The
 * remaining tests cover the refusals along that path and the check for existing accounts.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';
import { CONTROL_JSON_HEADERS } from '../src/control_client';

const sb = sandboxPerFile();

/**
 * Used for the auth service, the control API and the main server alike. The body is parsed
 * whatever the status, so refusals must be JSON too; anything else makes the call throw instead of
 * returning a status.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: CONTROL_JSON_HEADERS,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Takes the number without the plus that the send call requires. In a query string a raw plus
 * would be read as a space.
 */
const lastSms = async (phone: string) => {
  const res = await fetch(`${sb.url}/__sandbox/sms?phone=${phone}`);
  return { status: res.status, body: (await res.json()) as { code: string; verificationId: string } };
};

/** Runs the whole verification for a number and gives the ID token. */
async function idTokenFor(phone: string): Promise<string> {
  const sent = await post('/auth/phone/send', { phoneNumber: `+${phone}` });
  // The expectations inside this helper make a broken verification fail here, and not later as a
  // puzzling refusal at login.
  expect(sent.body.status).toBe('sent');
  const { body: sms } = await lastSms(phone);
  const verified = await post('/auth/phone/verify', {
    verificationId: sent.body.verificationId,
    code: sms.code,
  });
  expect(verified.status).toBe(200);
  return verified.body.idToken as string;
}

/**
 * Without a token the id_token key is left out entirely, not sent as null, while password is sent
 * as an explicit null.
 */
const login = (telp: string, idToken?: string) =>
  post('/main/api/login_phone_number_otp', {
    telp,
    password: null,
    level_app: 'CUSTOMER',
    ...(idToken === undefined ? {} : { id_token: idToken }),
  });

describe('phone verification service', () => {
  it('sends a six-digit code that the control API reads back, and accepts it once', async () => {
    const sent = await post('/auth/phone/send', { phoneNumber: '+60123456789' });
    expect(sent.body).toMatchObject({ status: 'sent', resendToken: 1 });
    const sms = await lastSms('60123456789');
    expect(sms.body.code).toMatch(/^\d{6}$/);
    // Both calls send the same id and the same code. The second is refused for its id and not for
    // its code, because the first success used the verification up.
    const verify = () =>
      post('/auth/phone/verify', { verificationId: sent.body.verificationId, code: sms.body.code });
    const first = await verify();
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ phoneNumber: '+60123456789' });
    expect((await verify()).body.code).toBe('invalid-verification-id');
  });

  it('refuses a wrong code, and an unknown number has no SMS', async () => {
    const sent = await post('/auth/phone/send', { phoneNumber: '+60123456789' });
    const { body: sms } = await lastSms('60123456789');
    // Picks a six-digit code that is certain to differ from the one sent: 482913 gives 000000, and
    // the rare 000000 gives 111111. A fixed wrong code would fail now and then by chance.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    const res = await post('/auth/phone/verify', { verificationId: sent.body.verificationId, code: wrong });
    expect(res).toMatchObject({ status: 400, body: { code: 'invalid-verification-code' } });
    expect((await lastSms('60999')).status).toBe(404);
  });

  it.each([
    ['a number without "+"', '60123456789'],
    ['letters', '+60abc'],
  ])('answers invalid-phone-number for %s', async (_what, phoneNumber) => {
    expect((await post('/auth/phone/send', { phoneNumber })).body).toMatchObject({
      status: 'failed',
      code: 'invalid-phone-number',
    });
  });

  it('fails the next request with the error it was told, then works again', async () => {
    // This arms an error for one request only, so the identical request sent afterwards has to
    // succeed.
    await post('/__sandbox/auth/next-error', { code: 'quota-exceeded' });
    expect((await post('/auth/phone/send', { phoneNumber: '+60123456789' })).body).toMatchObject({
      status: 'failed',
      code: 'quota-exceeded',
    });
    expect((await post('/auth/phone/send', { phoneNumber: '+60123456789' })).body.status).toBe('sent');
  });

  it('auto-completes the next request with the code it sent', async () => {
    await post('/__sandbox/auth/next-auto-complete', {});
    const res = await post('/auth/phone/send', { phoneNumber: '+60123456789' });
    const { body: sms } = await lastSms('60123456789');
    // The code differs from run to run, so the expected answer is built from the recorded SMS. The
    // exact comparison also shows that the auto-completed answer has no resendToken, unlike a
    // normal send.
    expect(res.body).toEqual({ status: 'completed', verificationId: sms.verificationId, smsCode: sms.code });
  });

  it('refreshes the ID token of a signed-in user and refuses an unknown refresh token', async () => {
    const sent = await post('/auth/phone/send', { phoneNumber: '+60123456789' });
    const { body: sms } = await lastSms('60123456789');
    const verified = await post('/auth/phone/verify', {
      verificationId: sent.body.verificationId,
      code: sms.code,
    });
    const refreshed = await post('/auth/token/refresh', { refreshToken: verified.body.refreshToken });
    // The refreshed token is judged by use: the main server must accept it for the same number.
    expect((await login('60123456789', refreshed.body.idToken as string)).body.is_success).toBe(true);
    expect((await post('/auth/token/refresh', { refreshToken: 'rt.sbx.nope' })).status).toBe(400);
  });
});

describe('phone sign-in at the main server', () => {
  it('signs a customer in with an ID token for the number', async () => {
    const res = await login('60123456789', await idTokenFor('60123456789'));
    expect(res.body).toMatchObject({
      is_success: true,
      data: { id: 101, api_token: 'sbx-token-aisyah-101' },
    });
    // The key itself must be absent from the user data; a null password would still fail this
    // check.
    expect(res.body.data).not.toHaveProperty('password');
  });

  // The second row has the three dot-separated parts of a signed token, so a check of the shape
  // alone would let it through.
  it.each([
    ['no ID token', undefined],
    ['a forged ID token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln'],
  ])('refuses %s', async (_what, token) => {
    expect((await login('60123456789', token)).status).toBe(401);
  });

  it("refuses another number's ID token", async () => {
    // The token is genuine but was issued for a different number, so the server has to compare the
    // number it proves with telp.
    expect((await login('60123456789', await idTokenFor('60198765432'))).status).toBe(401);
  });

  // Both logins carry a valid token for their own number, so the answer is is_success false and
  // not the 401 of a missing proof. The second number belongs to a TASKER, while login asks for
  // the level CUSTOMER.
  it('answers an unregistered number and another level with is_success false', async () => {
    expect((await login('60111111111', await idTokenFor('60111111111'))).body).toMatchObject({
      is_success: false,
      message: 'Phone number is not registered',
    });
    expect((await login('60177778888', await idTokenFor('60177778888'))).body.is_success).toBe(false);
  });

  it('signs the seeded test number in without an identity proof', async () => {
    // The one number here that gets in with no id_token; the same call for customer 101's number
    // is answered with 401 above.
    expect((await login('6011223344556')).body).toMatchObject({ is_success: true, data: { id: 103 } });
  });
});

describe('existence check and registration', () => {
  const check = (email: string | null, phone: string | null) =>
    post('/main/api/check_email_phone_exist', { email, phone });

  // A value that matches an account is echoed with its level, and one that matches nothing comes
  // back as null. The e-mail is returned in the capitals it was sent with.
  it.each([
    [null, '60123456789', { email: null, phone: '60123456789', level: 'CUSTOMER' }],
    [null, '60177778888', { email: null, phone: '60177778888', level: 'TASKER' }],
    [null, '60100000000', { email: null, phone: null, level: null }],
    ['AISYAH@example.com', null, { email: 'AISYAH@example.com', phone: null, level: 'CUSTOMER' }],
  ])('email %j phone %j gives %j', async (email, phone, data) => {
    expect((await check(email, phone)).body).toMatchObject({ isSuccess: true, data });
  });

  it('needs both keys', async () => {
    // A null value counts as given, as the rows above show; leaving the email key out does not.
    expect((await post('/main/api/check_email_phone_exist', { phone: '601' })).status).toBe(422);
  });

  // Shared by the tests below, which spread it into a new object when they need a variant and so
  // leave it unchanged. The city and state ids are text here and come back as numbers.
  const registration = {
    full_name: 'Siti Aminah',
    email: 'siti@example.com',
    telp: '60133334444',
    id_city: '12',
    id_state: '14',
    post_code: '50450',
    birth_date: '2000-02-29',
    gender: 'Female',
  };

  it('registers a new customer whom the phone sign-in then finds', async () => {
    // This sign-in serves twice: the server remembers it as the proof that registration needs, and
    // its token is used again for the login at the end, after the account exists.
    const signedIn = await idTokenFor('60133334444');
    const res = await post('/main/api/customer/register', registration);
    expect(res.body).toMatchObject({
      isSuccess: true,
      data: { telp: '60133334444', id_city: 12, id_state: 14, level: 'customer' },
    });
    expect((await check(null, '60133334444')).body.data).toMatchObject({ level: 'CUSTOMER' });
    expect((await login('60133334444', signedIn)).body.is_success).toBe(true);
  });

  it('registers a number only after the phone sign-in proved it', async () => {
    const unproven = await post('/main/api/customer/register', registration);
    expect(unproven.body).toMatchObject({
      isSuccess: false,
      message: 'The phone number has not been verified',
    });
    // another number's sign-in proves nothing for this one
    await idTokenFor('60133339999');
    expect((await post('/main/api/customer/register', registration)).body.isSuccess).toBe(false);
    // A refused registration must leave no user row behind, or the later attempt would fail
    // because the phone is already used.
    expect(sb.state.table('users').some((u) => u.telp === '60133334444')).toBe(false);
    await idTokenFor('60133334444');
    expect((await post('/main/api/customer/register', registration)).body.isSuccess).toBe(true);
  });

  it('takes an e-mail that a Google sign-in has just given as the proof', async () => {
    const accounts = (await (await fetch(`${sb.url}/auth/google/accounts`)).json()) as {
      email: string | null;
    }[];
    // Finds the first Google account whose e-mail no user has yet. The position is kept because
    // the sign-in call takes an index. The seed must hold such an account: otherwise the index is
    // -1 and the next line throws.
    const index = accounts.findIndex(
      (a) => a.email !== null && !sb.state.table('users').some((u) => u.email === a.email),
    );
    const email = accounts[index].email as string;
    const withEmail = { ...registration, email };
    // No phone sign-in happens in this test, so the first attempt must fail. The same body
    // succeeds after the Google sign-in, which leaves the e-mail as the only proof.
    expect((await post('/main/api/customer/register', withEmail)).body.isSuccess).toBe(false);
    await post('/auth/google/sign-in', { index });
    expect((await post('/main/api/customer/register', withEmail)).body.isSuccess).toBe(true);
  });

  // No sign-in precedes these rows, yet the messages name the faulty field and not the missing
  // verification, so the fields are checked first. A null name counts as missing, and 'male' is
  // refused although 'Female' with a capital is accepted.
  it.each([
    ['a used phone', { telp: '60123456789' }, 'Phone already used'],
    ['a used e-mail', { email: 'daniel.lim@example.com' }, 'Email already used'],
    ['no name', { full_name: null }, 'The full name field is required.'],
    ['a city that is not a number', { id_city: 'twelve' }, 'The id_city must be a number.'],
    ['an unknown gender', { gender: 'male' }, 'The selected gender is invalid.'],
  ])('refuses %s', async (_what, change, message) => {
    expect((await post('/main/api/customer/register', { ...registration, ...change })).body).toMatchObject({
      isSuccess: false,
      message,
    });
  });
});
