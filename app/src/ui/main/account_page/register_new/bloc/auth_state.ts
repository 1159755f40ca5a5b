import { IdentityValue } from '@/ui/state/bloc';

/** States of the one-time-code page. None has value equality: every state emitted reaches the page. */
export abstract class AuthState extends IdentityValue {}

/** Nothing requested yet. */
export class AuthInitial extends AuthState {
  override readonly typeName = 'AuthInitial';
}

/** A verification request is being started. */
export class AuthSendingOTP extends AuthState {
  override readonly typeName = 'AuthSendingOTP';
}

/** The service reports that the code was sent. */
export class AuthOTPSent extends AuthState {
  override readonly typeName = 'AuthOTPSent';
}

/** The request failed; the page goes back to the number so the customer can send again. */
export class AuthOTPSendFailed extends AuthState {
  override readonly typeName = 'AuthOTPSendFailed';
  constructor(readonly message: string) {
    super();
  }
  override fields() {
    return { message: this.message };
  }
}

/** A code is being checked. */
export class AuthVerifyingOTP extends AuthState {
  override readonly typeName = 'AuthVerifyingOTP';
}

/** The code was not accepted, or no code was sent yet. */
export class AuthFailed extends AuthState {
  override readonly typeName = 'AuthFailed';
  constructor(readonly message: string) {
    super();
  }
  override fields() {
    return { message: this.message };
  }
}

/** The number is verified: the service has signed the user in. */
export class AuthSuccessVerified extends AuthState {
  override readonly typeName = 'AuthSuccessVerified';
}
