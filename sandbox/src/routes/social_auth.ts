/*
 * Signs Google and Apple identity tokens for seeded accounts and takes them back in the
 * authentication service's credential sign-in and the main server's two logins. The issuing
 * handlers pick an account, note its e-mail as proven if it has one, and sign a token. The
 * accepting handlers verify that token against the provider's issuer and audience before they use
 * its claims. The Apple login also keeps one row per Apple ID and links it to a customer. Accounts
 * and rows are state tables that the reset hook refills.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { checkBody, checkLengths, NAME_MAX, type SandboxUser, refuse } from '../check';
import {
  APPLE_AUDIENCE,
  APPLE_ISSUER,
  GOOGLE_AUDIENCE,
  GOOGLE_ISSUER,
  issueToken,
  opaque,
  verified,
  type Claims,
} from '../id_tokens';
import { readSeed } from '../state';
import { LOGGED_ROOTS, type RouteContext } from '../context';
import { addRoutes } from './route_list';
import { noteProven, startAuthSession } from '../auth_sessions';
import { publicUser, userAnswer, users } from '../users';

/** An account of the stand-in Google issuer. */
export interface GoogleAccount {
  /**
   * Null for an account that shares no e-mail: its token then says email_verified false, no proof
   * is noted, and loginGmail refuses it.
   */
  email: string | null;
  display_name: string;
}

/** An Apple ID of the stand-in Apple issuer. */
export interface AppleAccount {
  /**
   * Becomes the subject of the identity token, and through it the key of the stored AppleIdRow.
   */
  user_identifier: string;
  given_name: string | null;
  family_name: string | null;
  email: string | null;
}

/** The main server's stored Apple sign-in row, linked to a customer once one is known. */
export interface AppleIdRow {
  id: number;
  /**
   * Null until a sign-in brings a verified e-mail that belongs to a customer. It is taken out of
   * the login's answer.
   */
  user_id: number | null;
  user_identifier: string;
  given_name: string | null;
  family_name: string | null;
  /**
   * For rows added by loginAppleid this comes from the token's verified claim, not from the
   * request body.
   */
  email: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/**
 * Ignores letter case and outer blanks, so "Ann " equals "ann". Anything that is not text matches
 * nothing, so two null addresses do not count as the same.
 */
const sameEmail = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Gives the first customer whose address matches, or undefined; a claim without an e-mail
 * therefore finds nobody.
 */
function userByEmail(ctx: RouteContext, email: unknown): SandboxUser | undefined {
  return users(ctx).find((u) => sameEmail(u.email, email));
}

/**
 * This and the two getters below look the table up on every call, because a reset puts a new array
 * in its place.
 */
const googleAccounts = (ctx: RouteContext) => ctx.state.table('googleAccounts');

const appleAccounts = (ctx: RouteContext) => ctx.state.table('appleAccounts');

const appleIdRows = (ctx: RouteContext) => ctx.state.table('appleIdRows');

// ---- the Google issuer: the account chooser's list, and the tokens of the chosen account
async function authGoogleAccounts(ctx: RouteContext) {
  return googleAccounts(ctx);
}

async function authGoogleSignIn(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { index: 'int' });
  if (!body) return;
  // The index is a position in the list that authGoogleAccounts returns, counted from 0. One
  // outside the list, -1 included, reads as undefined and gives the 404.
  const account = googleAccounts(ctx)[body.index];
  if (!account) return reply.code(404).send({ message: 'no such account' });
  // The subject comes from the position, so index 0 is "google-1". Reordering the seeded accounts
  // would give them other identities.
  const sub = `google-${body.index + 1}`;
  // With this proof, register accepts the address even if the phone number was not verified.
  if (account.email !== null) noteProven(ctx.state, 'email', account.email);
  return {
    email: account.email,
    display_name: account.display_name,
    access_token: opaque('ya29.sbx'),
    id_token: issueToken(GOOGLE_ISSUER, GOOGLE_AUDIENCE, sub, {
      email: account.email,
      email_verified: account.email !== null,
      name: account.display_name,
    }),
  };
}

// ---- the Apple issuer: the Apple IDs to choose from, and the credential of the chosen one
async function authAppleAccounts(ctx: RouteContext) {
  // The label falls back step by step: the names that exist, joined by a blank, then the e-mail,
  // then the identifier. Filtering first avoids a stray blank when one name is missing.
  return appleAccounts(ctx).map((a) => ({
    user_identifier: a.user_identifier,
    label: [a.given_name, a.family_name].filter(Boolean).join(' ') || a.email || a.user_identifier,
  }));
}

async function authAppleAuthorize(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { user_identifier: 'text', nonce: 'text?', scopes: 'list?' });
  if (!body) return;
  const account = appleAccounts(ctx).find((a) => a.user_identifier === body.user_identifier);
  if (!account) return reply.code(404).send({ message: 'no such Apple ID' });
  const claims: Record<string, unknown> = { email: account.email, email_verified: account.email !== null };
  // As with Google, the proof is noted when the credential is issued, before any sign-in uses it.
  if (account.email !== null) noteProven(ctx.state, 'email', account.email);
  // the request's nonce goes into the token as given, so the relying party can compare it
  if (typeof body.nonce === 'string') {
    claims.nonce = body.nonce;
    claims.nonce_supported = true;
  }
  return {
    user_identifier: account.user_identifier,
    given_name: account.given_name,
    family_name: account.family_name,
    email: account.email,
    authorization_code: opaque('c.sbx'),
    identity_token: issueToken(APPLE_ISSUER, APPLE_AUDIENCE, account.user_identifier, claims),
  };
}

// ---- the authentication service's sign-in with a Google or Apple credential
async function authIdpSignIn(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, {
    providerId: 'text',
    idToken: 'text',
    accessToken: 'text?',
    rawNonce: 'text?',
  });
  if (!body) return;
  // Hides the imported refuse inside this handler. This one sends a 400 with a code, so its result
  // has to be returned at once to stop the handler.
  const refuse = (code: string, message: string) => reply.code(400).send({ code, message });
  let claims: Claims | undefined;
  // The provider chosen by the caller decides which issuer and audience the token is verified
  // against, so each branch accepts its own provider's tokens.
  if (body.providerId === 'google.com') {
    claims = verified(body.idToken, GOOGLE_ISSUER, GOOGLE_AUDIENCE);
    if (!claims) return refuse('invalid-credential', 'The Google credential is malformed or has expired.');
  } else if (body.providerId === 'apple.com') {
    claims = verified(body.idToken, APPLE_ISSUER, APPLE_AUDIENCE);
    if (!claims) return refuse('invalid-credential', 'The Apple credential is malformed or has expired.');
    // the token must carry the SHA-256 of the raw nonce the app kept; a replayed token does not
    const hashed =
      typeof body.rawNonce === 'string'
        ? createHash('sha256').update(body.rawNonce).digest('hex')
        : undefined;
    // The app sends the hash when it asks for the credential and the raw nonce here. The token's
    // nonce must be the digest as lower-case hex text, and a request without rawNonce is refused
    // even if the token carries no nonce.
    if (hashed === undefined || claims.nonce !== hashed) {
      return refuse(
        'missing-or-invalid-nonce',
        'Duplicate credential received. Please try again with a new nonce.',
      );
    }
  } else {
    return refuse('invalid-provider-id', `Unknown provider "${String(body.providerId)}".`);
  }
  // The prefix keeps the two providers' subjects apart. Google subjects issued above already start
  // with "google-", so the account at index 0 gets the uid "google-google-1".
  const uid = `${body.providerId === 'google.com' ? 'google' : 'apple'}-${claims.sub}`;
  return {
    ...startAuthSession(ctx.state, uid, {
      email: claims.email ?? null,
      firebase: { sign_in_provider: body.providerId },
    }),
    email: claims.email ?? null,
  };
}

// ---- the main server
async function loginGmail(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { email: 'text', id_token: 'text' });
  if (!body) return;
  const claims = verified(body.id_token, GOOGLE_ISSUER, GOOGLE_AUDIENCE);
  // Three conditions must hold: the token verifies, its e-mail is marked verified with exactly
  // true, and the address in the body is the token's. The customer is then looked up by the claim.
  if (!claims || claims.email_verified !== true || !sameEmail(claims.email, body.email)) {
    return reply.code(401).send(refuse('Invalid Google sign-in', ['error']));
  }
  const user = userByEmail(ctx, claims.email);
  // A valid Google account without a customer is a normal answer, not a 401, so the caller can
  // tell it from a bad token.
  if (!user) {
    return refuse('User not found', ['error', 'data'], 'User not found');
  }
  return userAnswer('Login success', user);
}

async function loginAppleid(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, {
    user_identifier: 'text?',
    given_name: 'text?',
    family_name: 'text?',
    email: 'text?',
    authorization_code: 'text?',
    identity_token: 'text',
  });
  if (!body || !checkLengths(reply, body, { given_name: NAME_MAX, family_name: NAME_MAX })) return;
  const claims = verified(body.identity_token, APPLE_ISSUER, APPLE_AUDIENCE);
  // The identifier may be left out or null, but if sent it has to equal the token's subject.
  if (!claims || (body.user_identifier != null && body.user_identifier !== claims.sub)) {
    return reply.code(401).send(refuse('Invalid Apple sign-in', ['erros']));
  }
  const now = new Date().toISOString();
  // An unverified address counts as none: it is neither stored in a new row nor used to find a
  // customer.
  const tokenEmail = claims.email_verified === true && typeof claims.email === 'string' ? claims.email : null;
  // The subject is the key, so a returning Apple ID keeps the names and e-mail stored at its first
  // sign-in; names sent later are not copied in.
  let row = appleIdRows(ctx).find((r) => r.user_identifier === claims.sub);
  if (!row) {
    // Ids go one above the highest: 1 for an empty table, 8 after a highest id of 7.
    row = {
      id: appleIdRows(ctx).reduce((max, r) => Math.max(max, r.id), 0) + 1,
      user_id: null,
      user_identifier: claims.sub,
      // names are not part of the token; the app passes on what Apple gave it
      given_name: (body.given_name as string | undefined) ?? null,
      family_name: (body.family_name as string | undefined) ?? null,
      email: tokenEmail,
      created_at: now,
      updated_at: now,
    };
    // The table holds this same object, so the link written to row further down is stored without
    // another push.
    appleIdRows(ctx).push(row);
  }
  // an Apple ID whose verified e-mail belongs to a customer is linked to that customer
  let user = row.user_id === null ? undefined : users(ctx).find((u) => u.id === row.user_id);
  // Also reached when the linked customer is no longer in the list, and the row may then move to
  // another one. The address is that of the present token, not the one stored in the row.
  if (!user && tokenEmail) {
    user = userByEmail(ctx, tokenEmail);
    if (user) {
      row.user_id = user.id;
      row.updated_at = now;
    }
  }
  // Leaves the internal link out of the answer by copying the other fields; the stored row keeps
  // its user_id.
  const { user_id: _userId, ...stored } = row;
  return {
    isSuccess: true,
    message: user ? 'Login success' : 'Apple ID not registered',
    data: {
      user: user ? publicUser(user) : null,
      apple_id: { ...stored, authorization_code: null, identity_token: null },
    },
    erros: null,
  };
}

// ---- the operator's web pages
async function pagesPrivacyPolicy(_ctx: RouteContext, _req: FastifyRequest, reply: FastifyReply) {
  // The type is set by hand because Fastify sends a plain string as text/plain, and a browser
  // would show the markup.
  return reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_PAGE);
}

/**
 * The stand-in Google and Apple issuers (under /auth) and the main server's Google and Apple sign-ins.
 * The server takes the account from the verified identity token, never from the request's other fields.
 */
export function registerSocialAuth(app: FastifyInstance, ctx: RouteContext): void {
  LOGGED_ROOTS.add('auth');
  // A reset also discards the rows and customer links that loginAppleid added since the last one.
  ctx.state.onReset((state) => {
    state.tables.googleAccounts = readSeed<GoogleAccount[]>('google_accounts.json');
    state.tables.appleAccounts = readSeed<AppleAccount[]>('apple_ids.json');
    state.tables.appleIdRows = readSeed<AppleIdRow[]>('apple_id_rows.json');
  });
  addRoutes(app, ctx, [
    ['GET', '/auth/google/accounts', authGoogleAccounts],
    ['POST', '/auth/google/sign-in', authGoogleSignIn],
    ['GET', '/auth/apple/accounts', authAppleAccounts],
    ['POST', '/auth/apple/authorize', authAppleAuthorize],
    ['POST', '/auth/idp/sign-in', authIdpSignIn],
    ['POST', '/main/api/login_gmail', loginGmail],
    ['POST', '/main/api/login_appleid', loginAppleid],
    ['GET', '/pages/privacy-policy', pagesPrivacyPolicy],
  ]);
}

/**
 * Declared below the handler that sends it, which works because the handler reads it only when a
 * request comes in, after the module has loaded.
 */
const PRIVACY_POLICY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy - Movana</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #222; line-height: 1.5; }
  h1 { font-size: 22px; color: #106cb6; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { font-size: 14px; margin: 0 0 10px; }
  a { color: #106cb6; }
</style>
</head>
<body>
<h1>Privacy Policy</h1>
<p>Welcome to Movana. This policy explains how Velquor Sdn Bhd collects, uses and protects the personal data of
the customers who use the Movana application and web site.</p>
<h2>- Data we collect</h2>
<p>Your name, e-mail address, telephone number, birth date, gender and address, the locations you give for your
orders, and the details of the orders you place.</p>
<h2>- How we use it</h2>
<p>To create and run your account, to match your orders with riders, to process payments and to contact you
about your orders.</p>
<h2>- Sharing</h2>
<p>We share your order details only with the rider or merchant who serves the order, and with payment providers
where a payment needs it.</p>
<h2>- Contact</h2>
<p>Questions about this policy: <a href="mailto:privacy@movana.example">privacy@movana.example</a>.
More on data protection in Malaysia: <a id="outside-link" href="https://www.example.org/data-protection" target="_blank"
rel="noopener">Personal Data Protection Department</a>.</p>
</body>
</html>
`;
