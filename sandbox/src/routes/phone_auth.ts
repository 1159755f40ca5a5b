/*
 * Carries a phone sign-in from a sent code to a customer account, with control calls that steer
 * it. Sending stores a verification and an SMS entry; verifying marks the verification used, notes
 * the number as proven and starts an auth session. On the main server, login checks an ID token,
 * while registration looks for a noted proof. Codes, refresh tokens and one-shot switches share
 * the phoneAuth table, which the reset hook replaces whole, so handlers fetch it from the state on
 * each request instead of keeping a reference.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import {
  checkBody,
  checkLengths,
  checkQuery,
  EMAIL_MAX,
  NAME_MAX,
  PASSWORD_MAX,
  TELP_MAX,
  type SandboxUser,
  refuse,
} from '../check';
import { issueToken } from '../id_tokens';
import { readSeed } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { publicUser, userAnswer, users } from '../users';
import {
  isProven,
  noteProven,
  PHONE_AUDIENCE,
  PHONE_ISSUER,
  type PhoneAuthTable,
  phoneAuthTable,
  phoneClaim,
  spendProofs,
  startAuthSession,
  uidFor,
  type Verification,
  verifiedPhoneNumber,
} from '../auth_sessions';

/**
 * The authentication service's phone verification (root "/auth"; its Google and Apple credential sign-in
 * is in social_auth.ts) and the main server's phone sign-in, existence check and registration. Codes are six digits; ID tokens are signed with the sandbox's per-process key (id_tokens.ts),
 * so a token is good only against the sandbox that issued it.
 */

const CODE_LIFETIME_MS = 5 * 60_000;

/**
 * Writes the process's local time, not UTC. getMonth counts from 0, hence the + 1: March is index
 * 2 and comes out as "03".
 */
function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The level the server reports for an account ("CUSTOMER" for customers). */
const levelOf = (user: SandboxUser) => (typeof user.level === 'string' ? user.level.toUpperCase() : null);

// --- the verification service ---

async function authPhoneSend(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // Only the presence of resendToken matters below, where it sets the "resent" mark; its value is
  // not compared with anything.
  const body = checkBody(req, reply, { phoneNumber: 'text', resendToken: 'int?' });
  if (!body) return;
  const t = phoneAuthTable(ctx.state);
  const phoneNumber = body.phoneNumber;
  // The planned error serves one send: it is cleared before the answer goes out. It comes ahead of
  // the format check, so a malformed number uses it up too, and no verification or SMS entry is
  // made.
  if (t.nextError !== undefined) {
    const code = t.nextError;
    t.nextError = undefined;
    return { status: 'failed', code, message: `The verification failed: ${code}` };
  }
  // A plus, a non-zero digit and 5 to 14 more digits, so 6 to 15 in all: "+123456" passes,
  // "+12345" and "123456" do not. The failure is a normal answer with a status field, not an HTTP
  // error.
  if (!/^\+[1-9]\d{5,14}$/.test(phoneNumber)) {
    return {
      status: 'failed',
      code: 'invalid-phone-number',
      message: 'The format of the phone number provided is incorrect.',
    };
  }
  // randomInt leaves out its upper bound, so the draw is 0 to 999999. The code stays text to keep
  // its leading zeros: 42 becomes "000042", which is what verification compares.
  const verification: Verification = {
    id: randomBytes(12).toString('hex'),
    phoneNumber,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    used: false,
  };
  // Keyed by the verification's own id, so a second send to the same number adds an entry and
  // leaves the earlier one in place.
  t.verifications.set(verification.id, verification);
  // SMS entries are keyed without the plus, the same form in which the main server's handlers hold
  // telp.
  const stored = phoneNumber.slice(1);
  // The newest message replaces the number's previous one, but the count carries on because the
  // old entry is read before set runs: the third send stores 3.
  t.sms.set(stored, {
    phone: stored,
    code: verification.code,
    verificationId: verification.id,
    resent: body.resendToken !== undefined,
    count: (t.sms.get(stored)?.count ?? 0) + 1,
  });
  // Also a one-shot switch. The answer hands over the code itself, yet the verification is still
  // unused, so the caller has to pass through authPhoneVerify to get a session.
  if (t.nextAutoComplete) {
    t.nextAutoComplete = false;
    return { status: 'completed', verificationId: verification.id, smsCode: verification.code };
  }
  // One counter serves all numbers and is raised before use, so the first token after a reset is
  // 1.
  t.resendTokens += 1;
  return { status: 'sent', verificationId: verification.id, resendToken: t.resendTokens };
}

/**
 * Exchanges a verification id and its code for an auth session. The checks go from id to expiry to
 * code, so a late and wrong code is reported as expired, and a refusal leaves the verification
 * unchanged.
 */
async function authPhoneVerify(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { verificationId: 'text', code: 'text' });
  if (!body) return;
  const verification = phoneAuthTable(ctx.state).verifications.get(body.verificationId);
  // A used verification is answered like an unknown one, so one code starts one session at most.
  if (!verification || verification.used) {
    return reply.code(400).send({ code: 'invalid-verification-id', message: 'Unknown verification.' });
  }
  // The comparison is strict: a code is still accepted in the very millisecond it expires, 300000
  // ms after it was made.
  if (Date.now() > verification.expiresAt) {
    return reply.code(400).send({ code: 'session-expired', message: 'The code has expired.' });
  }
  if (verification.code !== body.code) {
    return reply.code(400).send({ code: 'invalid-verification-code', message: 'The code is not valid.' });
  }
  // Nothing is awaited between the check of this mark and setting it, so two requests with the
  // same code cannot both get through. The proof noted next is what register looks for later.
  verification.used = true;
  noteProven(ctx.state, 'phone', verification.phoneNumber);
  return startAuthSession(ctx.state, uidFor(verification.phoneNumber), {
    phone_number: verification.phoneNumber,
  });
}

// a fresh ID token for a signed-in user, as the client library does when its token runs out
async function authTokenRefresh(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { refreshToken: 'text' });
  if (!body) return;
  // The refresh token is only looked up, not used up, so it can be presented again. The new ID
  // token repeats the subject and claims stored with it.
  const signedIn = phoneAuthTable(ctx.state).refreshTokens.get(body.refreshToken);
  if (!signedIn) return reply.code(400).send({ code: 'invalid-refresh-token', message: 'Sign in again.' });
  return {
    idToken: issueToken(PHONE_ISSUER, PHONE_AUDIENCE, signedIn.sub, signedIn.claims),
    uid: signedIn.sub,
    phoneNumber: phoneClaim(signedIn.claims),
  };
}

// --- control ---

async function controlSms(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const query = checkQuery(req, reply, { phone: 'text' });
  if (!query) return;
  // The key has no leading plus: a code sent to "+123456" is found under "123456". Only the latest
  // message for a number is kept.
  const sms = phoneAuthTable(ctx.state).sms.get(query.phone);
  if (!sms) return reply.code(404).send({ message: `no code was sent to ${String(query.phone)}` });
  return sms;
}

/**
 * Any text is stored as the error code, and authPhoneSend passes it on unchanged. A second call
 * before the next send overwrites the first.
 */
async function controlAuthNextError(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { code: 'text' });
  if (!body) return;
  phoneAuthTable(ctx.state).nextError = body.code;
  return { ok: true };
}

/**
 * The switch waits for a send that gets past the planned error and the format check; a send that
 * fails at either leaves it set.
 */
async function controlAuthNextAutoComplete(ctx: RouteContext) {
  phoneAuthTable(ctx.state).nextAutoComplete = true;
  return { ok: true };
}

// a signed-in user of the service for the customer of an API token, as after a phone sign-in
async function controlAuthSession(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { api_token: 'text' });
  if (!body) return;
  // Skips the code exchange: no verification is made and no proof is noted here, so this session
  // alone does not open register.
  const user = users(ctx).find((u) => u.api_token === body.api_token);
  if (!user || typeof user.telp !== 'string') {
    return reply.code(404).send({ message: 'no customer with a phone number has this token' });
  }
  // telp is stored without the plus, so it is added for both the uid and the claim. The uid then
  // equals the one authPhoneVerify derives for the same number.
  return startAuthSession(ctx.state, uidFor(`+${user.telp}`), { phone_number: `+${user.telp}` });
}

// forgets the service's signed-in users (all, or the one uid): their next restore finds nobody
async function controlAuthDrop(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { uid: 'text?' });
  if (!body) return;
  const tokens = phoneAuthTable(ctx.state).refreshTokens;
  // A Map allows deleting the current entry while it is being iterated, and the remaining entries
  // are still visited. A uid that matches nobody deletes nothing and still answers ok.
  for (const [token, signedIn] of tokens) {
    if (body.uid === undefined || signedIn.sub === body.uid) tokens.delete(token);
  }
  return { ok: true };
}

// --- main server ---

async function checkEmailPhoneExist(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { email: 'text?', phone: 'text?' });
  if (!body) return;
  // Tests that the keys are there, not that they hold anything: an empty text passes and simply
  // finds nobody.
  if (!('email' in body) || !('phone' in body)) {
    return reply.code(422).send({ message: 'both "email" and "phone" must be sent', key: 'email' });
  }
  const email = typeof body.email === 'string' ? body.email : undefined;
  const phone = typeof body.phone === 'string' ? body.phone : undefined;
  const all = users(ctx);
  // E-mail addresses match in any letter case, phone numbers only exactly. Empty text is kept out
  // of both searches so that it cannot match an account whose field is empty.
  const byEmail =
    email !== undefined && email !== ''
      ? all.find((u) => typeof u.email === 'string' && u.email.toLowerCase() === email.toLowerCase())
      : undefined;
  const byPhone = phone !== undefined && phone !== '' ? all.find((u) => u.telp === phone) : undefined;
  // The two values may belong to different customers. Each is then echoed in its own field, but
  // the level is that of the e-mail's owner.
  const found = byEmail ?? byPhone;
  return {
    isSuccess: true,
    message: found ? 'Data found' : 'Data not found',
    data: {
      email: byEmail ? email : null,
      phone: byPhone ? phone : null,
      level: found ? levelOf(found) : null,
    },
  };
}

async function loginPhoneNumberOtp(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, {
    telp: 'text',
    password: 'text?',
    level_app: 'text',
    id_token: 'text?',
  });
  if (!body || !checkLengths(reply, body, { password: PASSWORD_MAX })) return;
  const telp = body.telp;
  // Numbers on the seeded test list need no ID token. For others the token's number must equal
  // telp with a plus in front: telp "123456" needs "+123456". Without a token, proven stays
  // undefined and cannot match.
  if (!phoneAuthTable(ctx.state).testPhoneNumbers.has(telp)) {
    const proven = typeof body.id_token === 'string' ? verifiedPhoneNumber(body.id_token) : undefined;
    if (proven !== `+${telp}`) {
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
  }
  const user = users(ctx).find((u) => u.telp === telp);
  // Checked after the proof, so only a caller who has passed that step learns whether the number
  // is registered.
  if (!user) {
    return refuse('Phone number is not registered', ['error', 'data']);
  }
  // Both sides are upper-cased, so "customer" matches "CUSTOMER". An account without a text level
  // gives null, which equals no text and is refused.
  if (levelOf(user) !== String(body.level_app).toUpperCase()) {
    return refuse('Not a Customer Account', ['error', 'data']);
  }
  return userAnswer('Login success', user);
}

async function register(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, {
    full_name: 'text?',
    email: 'text?',
    telp: 'text?',
    id_city: 'text?',
    id_state: 'text?',
    post_code: 'text?',
    birth_date: 'text?',
    gender: 'text?',
  });
  if (!body || !checkLengths(reply, body, { full_name: NAME_MAX, email: EMAIL_MAX, telp: TELP_MAX })) return;
  const refused = (message: string) => refuse(message, ['data', 'erros'], { message });
  // A missing or null field reads as empty text, so the required-field loop below also catches
  // values made of blanks only.
  const text = (key: keyof typeof body) => body[key]?.trim() ?? '';
  for (const [key, name] of [
    ['full_name', 'full name'],
    ['email', 'email'],
    ['telp', 'telp'],
  ] as const) {
    if (text(key) === '') return refused(`The ${name} field is required.`);
  }
  // A missing or null id is let through and stored as null; an empty text is refused, since at
  // least one digit is needed.
  for (const key of ['id_city', 'id_state'] as const) {
    if (body[key] != null && !/^\d+$/.test(text(key))) return refused(`The ${key} must be a number.`);
  }
  // Unlike the ids above, only a missing birth date or gender skips its check. A null that gets
  // past checkBody is refused here.
  if (body.birth_date !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(text('birth_date'))) {
    return refused('The birth date does not match the format Y-m-d.');
  }
  if (body.gender !== undefined && body.gender !== 'Male' && body.gender !== 'Female') {
    return refused('The selected gender is invalid.');
  }
  const all = users(ctx);
  if (all.some((u) => u.telp === text('telp'))) return refused('Phone already used');
  if (all.some((u) => typeof u.email === 'string' && u.email.toLowerCase() === text('email').toLowerCase())) {
    return refused('Email already used');
  }
  // the number must be the customer's own: proven by the phone sign-in, or the account's e-mail by a
  // Google or Apple sign-in, moments ago
  if (!isProven(ctx.state, 'phone', text('telp')) && !isProven(ctx.state, 'email', text('email'))) {
    return refused('The phone number has not been verified');
  }
  // Proofs are spent only once every check has passed, so a customer refused for a bad field can
  // correct it and try again without a new verification.
  spendProofs(ctx.state, text('telp'), text('email'));
  const now = nowText();
  // The id is one above the highest, with a floor of 100: an empty list gives 101, a highest id of
  // 250 gives 251. Ids of city and state turn from text into numbers, "12" into 12.
  const user: SandboxUser = {
    id: all.reduce((max, u) => Math.max(max, u.id), 100) + 1,
    full_name: text('full_name'),
    last_name: null,
    address: null,
    id_city: body.id_city == null ? null : Number(body.id_city),
    id_state: body.id_state == null ? null : Number(body.id_state),
    post_code: body.post_code ?? null,
    birth_date: body.birth_date ?? null,
    gender: body.gender ?? null,
    email: text('email'),
    email_verified_at: null,
    id_area: null,
    telp: text('telp'),
    level: 'customer',
    login_session_token: null,
    firebase_notif_token: null,
    photo: null,
    saldo: '0',
    id_subscribe: null,
    motorcycle_number: null,
    code: null,
    status: '1',
    deleted_at: null,
    created_at: now,
    updated_at: now,
    aktif: 1,
    api_token: `sbx-token-${randomBytes(16).toString('hex')}`,
    // a new account may send its first selfie once before it has signed in
    pending_selfie: true,
  };
  // No await lies between the duplicate checks and this push, so two registrations in this process
  // cannot both claim one number.
  all.push(user);
  return { isSuccess: true, message: 'Register success', data: publicUser(user), erros: null };
}

export function registerPhoneAuth(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    // The seed is read on each run of the hook, so every table gets its own fresh Set. nextError
    // is left out because undefined means that no failure is planned.
    const seed = readSeed<{ testPhoneNumbers: string[] }>('phone_auth.json');
    const table: PhoneAuthTable = {
      verifications: new Map(),
      sms: new Map(),
      refreshTokens: new Map(),
      testPhoneNumbers: new Set(seed.testPhoneNumbers),
      proofs: new Map(),
      nextAutoComplete: false,
      resendTokens: 0,
    };
    state.tables.phoneAuth = table;
  });
  addRoutes(app, ctx, [
    ['POST', '/auth/phone/send', authPhoneSend],
    ['POST', '/auth/phone/verify', authPhoneVerify],
    ['POST', '/auth/token/refresh', authTokenRefresh],
    ['GET', '/__sandbox/sms', controlSms],
    ['POST', '/__sandbox/auth/next-error', controlAuthNextError],
    ['POST', '/__sandbox/auth/next-auto-complete', controlAuthNextAutoComplete],
    ['POST', '/__sandbox/auth/session', controlAuthSession],
    ['POST', '/__sandbox/auth/drop', controlAuthDrop],
    ['POST', '/main/api/check_email_phone_exist', checkEmailPhoneExist],
    ['POST', '/main/api/login_phone_number_otp', loginPhoneNumberOtp],
    ['POST', '/main/api/customer/register', register],
  ]);
}
