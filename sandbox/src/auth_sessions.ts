import { issueToken, opaque, verified } from './id_tokens';
import type { SandboxState } from './state';

/**
 * The authentication service's signed-in users and phone verifications: ID tokens are signed with the
 * sandbox's per-process key (id_tokens.ts), so a token is good only against the sandbox that issued it.
 */

/** Issuer and audience of the authentication service's ID tokens. */
export const PHONE_ISSUER = 'https://securetoken.sandbox.test/movana-sandbox';
export const PHONE_AUDIENCE = 'movana-sandbox';

export interface Verification {
  id: string;
  phoneNumber: string;
  code: string;
  expiresAt: number;
  used: boolean;
}

export interface SentSms {
  phone: string;
  code: string;
  verificationId: string;
  resent: boolean;
  count: number;
}

export interface PhoneAuthTable {
  verifications: Map<string, Verification>;
  /** The last code sent to each number, by stored form (country code and number, no "+"). */
  sms: Map<string, SentSms>;
  /** Refresh tokens of signed-in users, with the subject and claims of their ID tokens. */
  refreshTokens: Map<string, { sub: string; claims: Record<string, unknown> }>;
  /** Numbers whose server sign-in needs no identity proof (the operator's test numbers). */
  testPhoneNumbers: Set<string>;
  /**
   * What an identity provider has just proven, until when: phone numbers (stored form) that passed the
   * phone sign-in, and e-mail addresses (lower case) a Google or Apple sign-in gave. A registration
   * needs one of them.
   */
  proofs: Map<string, number>;
  nextError?: string;
  nextAutoComplete: boolean;
  resendTokens: number;
}

/** The phone number ("+" and digits) of a valid ID token of the service, or undefined. */
export function verifiedPhoneNumber(token: string): string | undefined {
  const phone = verified(token, PHONE_ISSUER, PHONE_AUDIENCE)?.phone_number;
  return typeof phone === 'string' ? phone : undefined;
}

export const uidFor = (phoneNumber: string) => `phone-${phoneNumber.replace(/\D/g, '')}`;

export function phoneAuthTable(state: SandboxState): PhoneAuthTable {
  return state.table('phoneAuth');
}

export const phoneClaim = (claims: Record<string, unknown>) =>
  typeof claims.phone_number === 'string' ? claims.phone_number : null;

/**
 * Signs a user in to the authentication service: the ID token, a refresh token (kept until the user is
 * dropped), the uid and the phone number when there is one.
 */
export function startAuthSession(state: SandboxState, sub: string, claims: Record<string, unknown>) {
  const refreshToken = opaque('rt.sbx');
  phoneAuthTable(state).refreshTokens.set(refreshToken, { sub, claims });
  return {
    idToken: issueToken(PHONE_ISSUER, PHONE_AUDIENCE, sub, claims),
    refreshToken,
    uid: sub,
    phoneNumber: phoneClaim(claims),
  };
}

/** How long a proven phone number or e-mail address may still be registered. */
export const PROOF_LIFETIME_MS = 60 * 60_000;

const proofKey = (kind: 'phone' | 'email', value: string) =>
  kind === 'phone' ? `phone:${value.replace(/^\+/, '')}` : `email:${value.trim().toLowerCase()}`;

/** An identity provider has just proven the phone number ("+" and digits, or the stored form) or e-mail. */
export function noteProven(state: SandboxState, kind: 'phone' | 'email', value: string): void {
  phoneAuthTable(state).proofs.set(proofKey(kind, value), Date.now() + PROOF_LIFETIME_MS);
}

/** Whether the phone number or e-mail has been proven lately. */
export function isProven(state: SandboxState, kind: 'phone' | 'email', value: string): boolean {
  return (phoneAuthTable(state).proofs.get(proofKey(kind, value)) ?? 0) > Date.now();
}

/** A registration used the proofs of this phone number and e-mail: they prove nothing more. */
export function spendProofs(state: SandboxState, phone: string, email: string): void {
  phoneAuthTable(state).proofs.delete(proofKey('phone', phone));
  phoneAuthTable(state).proofs.delete(proofKey('email', email));
}
