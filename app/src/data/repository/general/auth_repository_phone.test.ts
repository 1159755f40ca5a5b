// @vitest-environment node
import { authRepositorySuite } from '@test/auth_suite';
import { PhoneAuthError, type PhoneVerificationHandlers } from '@/platform/phone_auth';
import { SandboxPhoneAuth } from '@/platform/phone_auth/sandbox';
import { overlayStore } from '@/utils/overlay_store';
import { Gender } from '@/data/enums';
import { API_TOKEN_KEY } from '@/data/local/token_storage';
import { ApiHeader } from '@/data/network/api_header';
import { RequestLogin } from '@/data/network/request/general/request_login';
import { RequestRegister } from '@/data/network/request/general/request_register';

/**
 * Runs phone verification against the sandbox and then the repository calls that build on a phone
 * number: one-time-code login, the account lookup and registration. A verification reports through
 * callbacks, which a recorder turns into an ordered list; a confirmed code gives the client an ID
 * token, and the login request carries that token. After a login the tests compare the
 * repository's user, the shared header and the stored token, which must agree. Faults are set in
 * the sandbox before the call they are meant to hit.
 */
const KEY = API_TOKEN_KEY;

const suite = authRepositorySuite();
const { calls, resolver } = suite;
const header = ApiHeader.instance();

/** The answers of one verification request, in order. */
function recorder() {
  const seen: string[] = [];
  // These variables are filled by the callbacks, so they hold nothing useful until a verification
  // request has reported back.
  let verificationId = '';
  let smsCode: string | undefined;
  const handlers: PhoneVerificationHandlers = {
    codeSent: (id, token) => {
      verificationId = id;
      seen.push(`sent ${token}`);
    },
    verificationFailed: (e) => seen.push(`failed ${e.code}`),
    verificationCompleted: (c) => {
      verificationId = c.verificationId;
      smsCode = c.smsCode;
      seen.push('completed');
    },
    codeAutoRetrievalTimeout: () => seen.push('timeout'),
  };
  // The id and the SMS code are handed out as functions, because plain properties would keep the
  // values from before the callbacks ran.
  return { seen, handlers, id: () => verificationId, smsCode: () => smsCode };
}

/** Verifies the number through the sandbox's service (code read from its SMS log) and gives its client. */
async function verifiedClient(telp: string): Promise<SandboxPhoneAuth> {
  const client = new SandboxPhoneAuth(suite.sb.url);
  const r = recorder();
  // This has to finish first: codeSent supplies the id that the credential needs, and the SMS log
  // has a code to read once one was sent. The request takes the number with a plus sign, the log
  // without it.
  await client.verifyPhoneNumber({ phoneNumber: `+${telp}`, timeoutMs: 60_000 }, r.handlers);
  const { code } = await suite.sb.control.sms(telp);
  await client.signInWithCredential(client.credential(r.id(), code));
  return client;
}

describe('the sandbox phone verification', () => {
  it('sends a code, resends with the token, and refuses a wrong code with its error code', async () => {
    const client = new SandboxPhoneAuth(suite.sb.url);
    const r = recorder();
    await client.verifyPhoneNumber({ phoneNumber: '+60123456789', timeoutMs: 60_000 }, r.handlers);
    // The resend passes token 1, the one the first codeSent reported. The second codeSent then
    // reports 2, and the SMS log counts two messages for the number.
    await client.verifyPhoneNumber(
      { phoneNumber: '+60123456789', timeoutMs: 60_000, forceResendingToken: 1 },
      r.handlers,
    );
    expect(r.seen).toEqual(['sent 1', 'sent 2']);
    expect(await suite.sb.control.sms('60123456789')).toMatchObject({ resent: true, count: 2 });
    const { code } = await suite.sb.control.sms('60123456789');
    // Picks a code that is certain to differ from the real one: '000000' normally, or '111111' if
    // the real code happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    // The catch turns the rejection into a value for the checks below. If the sign-in wrongly
    // succeeded, the instance check would fail.
    const refusal = await client
      .signInWithCredential(client.credential(r.id(), wrong))
      .catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(PhoneAuthError);
    expect(refusal).toMatchObject({ code: 'invalid-verification-code' });
    // A refused code must leave the client without a token that a login could use.
    expect(await client.idToken()).toBeUndefined();
  });

  it('reports the error it was told to, and a retrieved code through completion', async () => {
    const client = new SandboxPhoneAuth(suite.sb.url);
    // The error is armed before the request and reaches the caller through verificationFailed; the
    // promise itself still resolves. The second request in this test no longer reports it.
    await suite.sb.control.authNextError('too-many-requests');
    const failed = recorder();
    await client.verifyPhoneNumber({ phoneNumber: '+60123456789', timeoutMs: 60_000 }, failed.handlers);
    expect(failed.seen).toEqual(['failed too-many-requests']);

    await suite.sb.control.authNextAutoComplete();
    const completed = recorder();
    await client.verifyPhoneNumber({ phoneNumber: '+60123456789', timeoutMs: 60_000 }, completed.handlers);
    // An automatic retrieval goes straight to completion with no 'sent' entry before it, so the
    // code has to be taken from the completed credential.
    expect(completed.seen).toEqual(['completed']);
    expect(completed.smsCode()).toMatch(/^\d{6}$/);
  });

  it('a request the service cannot take rejects', async () => {
    await suite.sb.control.fault({
      root: 'auth',
      path: 'phone/send',
      status: 503,
      body: { message: 'down' },
    });
    const r = recorder();
    // An unavailable service rejects the promise instead of calling verificationFailed, so a
    // caller has to handle both ways of failing. The empty list below shows that no callback ran.
    await expect(
      new SandboxPhoneAuth(suite.sb.url).verifyPhoneNumber(
        { phoneNumber: '+60123456789', timeoutMs: 60_000 },
        r.handlers,
      ),
    ).rejects.toThrow('503');
    expect(r.seen).toEqual([]);
  });
});

describe('loginOtp', () => {
  it('with the ID token of the verified number installs the user, the header and the stored token', async () => {
    const client = await verifiedClient('60123456789');
    const answer = await suite.auth.loginOtp(
      new RequestLogin('60123456789', undefined, 'CUSTOMER', await client.idToken()),
    );
    expect(answer.succeeded).toBe(true);
    expect(suite.auth.user).toMatchObject({ id: 101, apiToken: 'sbx-token-aisyah-101' });
    expect(header.headers.Authorization).toBe('Bearer sbx-token-aisyah-101');
    expect(suite.store.values.get(KEY)).toBe('sbx-token-aisyah-101');
    const [call] = await calls('api/login_phone_number_otp');
    // The undefined password of the request appears in the body as an explicit null.
    expect(call.body).toMatchObject({ telp: '60123456789', password: null, level_app: 'CUSTOMER' });
  });

  it('without an identity proof is refused: the error slot holds the failure text, nobody is signed in', async () => {
    // The fourth argument, the ID token, is left out here; the server answers 401 and the status
    // ends up in the error text.
    const answer = await suite.auth.loginOtp(new RequestLogin('60123456789', undefined, 'CUSTOMER'));
    expect(answer.succeeded).toBe(false);
    expect(answer.error).toBe('Connection timout 401');
    expect(suite.auth.user).toBeUndefined();
    expect(suite.store.values.has(KEY)).toBe(false);
  });

  it('an unregistered number comes back with the flag false and the server message', async () => {
    // The number is verified first, so the refusal is about the absent account and not about the
    // proof. It comes as a normal answer with a message, unlike the 401 above.
    const client = await verifiedClient('60111222333');
    const answer = await suite.auth.loginOtp(
      new RequestLogin('60111222333', undefined, 'CUSTOMER', await client.idToken()),
    );
    expect(answer).toMatchObject({ isSuccess: false, message: 'Phone number is not registered' });
    expect(suite.auth.user).toBeUndefined();
  });

  it('a success answer without a user clears the user and still yields the flag', async () => {
    // The prepared body replaces the server's own answer, which is why the request below gets by
    // without an ID token.
    await suite.sb.control.fault({
      root: 'main',
      path: 'api/login_phone_number_otp',
      body: { is_success: true, message: 'ok', data: null },
    });
    const answer = await suite.auth.loginOtp(new RequestLogin('6011223344556', undefined, 'CUSTOMER'));
    expect(answer.isSuccess).toBe(true);
    expect(suite.auth.user).toBeUndefined();
    expect(header.headers.Authorization).toBeUndefined();
  });

  it('an answer with a field of the wrong kind gives its own text', async () => {
    await suite.sb.control.fault({
      root: 'main',
      path: 'api/login_phone_number_otp',
      body: { is_success: 'yes' },
    });
    // The flag holds the text 'yes' where a boolean is expected. The failure is caught and its
    // text names the field, so the caller gets an envelope and no exception.
    const answer = await suite.auth.loginOtp(new RequestLogin('6011223344556', undefined, 'CUSTOMER'));
    expect(answer.error).toContain('is_success');
  });
});

describe('checkEmailPhoneExist', () => {
  // Each row fills one of the two search fields and leaves the other null. The unknown number
  // still gets data, but with phone and level undefined.
  it.each([
    ['a customer number', null, '60123456789', { phone: '60123456789', level: 'CUSTOMER' }],
    ['a rider number', null, '60177778888', { phone: '60177778888', level: 'TASKER' }],
    ['an unknown number', null, '60100000000', { phone: undefined, level: undefined }],
    ['a customer e-mail', 'aisyah@example.com', null, { email: 'aisyah@example.com', level: 'CUSTOMER' }],
  ])('%s', async (_case, email, phone, found) => {
    const answer = await suite.auth.checkEmailPhoneExist(email, phone);
    expect(answer.data).toMatchObject(found);
    const [call] = await calls('api/check_email_phone_exist');
    // The unused field is sent as null and not dropped from the body.
    expect(call.body).toEqual({ email, phone });
  });

  it('offline: an envelope without data and the no-network notice', async () => {
    // The offline case needs both settings: the drop makes the call fail, and the resolver then
    // stands for a device without a network.
    await suite.sb.control.fault({ root: 'main', path: 'api/check_email_phone_exist', drop: true });
    resolver.online = false;
    const answer = await suite.auth.checkEmailPhoneExist(null, '60123456789');
    expect(answer.data).toBeUndefined();
    expect(answer.isSuccess).toBeUndefined();
    // Comparing the whole list also proves that the notice is shown once.
    expect(overlayStore.getState().toasts.map((t) => t.message)).toEqual([
      'No Network Connection Please check your network settings and try again.',
    ]);
  });
});

describe('register', () => {
  // A function, so that a test gets a fresh request and can vary a copy of it.
  const request = () =>
    new RequestRegister({
      fullName: 'Siti Aminah',
      email: 'siti@example.com',
      telp: '60133334444',
      idCity: 12,
      idState: 14,
      postCode: '50450',
      birthDate: '2000-02-29',
      gender: Gender.female,
    });

  it('creates the account with the fields as texts; it touches no credential', async () => {
    // the server registers a number that the phone sign-in has just proven
    await suite.sb.control.verifyPhone('60133334444');
    const answer = await suite.auth.register(request());
    expect(answer).toMatchObject({ isSuccess: true, data: { telp: '60133334444', idCity: 12 } });
    expect(suite.auth.user).toBeUndefined();
    expect(header.headers.Authorization).toBeUndefined();
    const [call] = await calls('api/customer/register');
    // The numeric ids 12 and 14 travel as '12' and '14', and the gender as 'Female', while the
    // answer above gives idCity back as a number.
    expect(call.body).toEqual({
      full_name: 'Siti Aminah',
      email: 'siti@example.com',
      telp: '60133334444',
      id_city: '12',
      id_state: '14',
      post_code: '50450',
      birth_date: '2000-02-29',
      gender: 'Female',
    });
  });

  it('a refusal carries the server message; a transport failure the client error', async () => {
    // The spread copies the request's fields and swaps in a number that already belongs to user
    // 101.
    expect(
      await suite.auth.register(new RequestRegister({ ...request(), telp: '60123456789' })),
    ).toMatchObject({
      isSuccess: false,
      message: 'Phone already used',
    });
    await suite.sb.control.fault({ root: 'main', path: 'api/customer/register', status: 500, body: {} });
    const failed = await suite.auth.register(request());
    expect(failed.isSuccess).toBeUndefined();
    // Registration reports a transport failure in clientError, whereas loginOtp uses the error
    // slot.
    expect(failed.clientError).toBe('Connection timout 500');
  });
});
