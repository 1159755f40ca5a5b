import { IdentityValue, messageState, plainState } from '@/ui/state/bloc';

/** States of the one-time-code page. None has value equality: every state emitted reaches the page. */
abstract class AuthStateBase extends IdentityValue {}
/** The family's base class, for `instanceof AuthState`. */
export const AuthState = AuthStateBase;

const silent = { silent: true };

/** Nothing requested yet. */
export class AuthInitial extends plainState(AuthState, 'AuthInitial', silent) {}

/** A verification request is being started. */
export class AuthSendingOTP extends plainState(AuthState, 'AuthSendingOTP', silent) {}

/** The service reports that the code was sent. */
export class AuthOTPSent extends plainState(AuthState, 'AuthOTPSent', silent) {}

/** The request failed; the page goes back to the number so the customer can send again. */
export class AuthOTPSendFailed extends messageState(AuthState, 'AuthOTPSendFailed', silent) {}

/** A code is being checked. */
export class AuthVerifyingOTP extends plainState(AuthState, 'AuthVerifyingOTP', silent) {}

/** The code was not accepted, or no code was sent yet. */
export class AuthFailed extends messageState(AuthState, 'AuthFailed', silent) {}

/** The number is verified: the service has signed the user in. */
export class AuthSuccessVerified extends plainState(AuthState, 'AuthSuccessVerified', silent) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type AuthState =
  | AuthInitial
  | AuthSendingOTP
  | AuthOTPSent
  | AuthOTPSendFailed
  | AuthVerifyingOTP
  | AuthFailed
  | AuthSuccessVerified;
