import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from './index';

type SendAnswer =
  | { status: 'sent'; verificationId: string; resendToken: number }
  | { status: 'completed'; verificationId: string; smsCode: string }
  | { status: 'failed'; code: string; message?: string };

interface Session {
  user: PhoneAuthUser;
  idToken: string;
  /** Absent for sessions the service gives no refresh for: their token simply runs out. */
  refreshToken?: string;
}

/** Seconds left before the token's "exp" claim; 0 when it cannot be read. */
function secondsLeft(idToken: string): number {
  try {
    const payload = JSON.parse(atob(idToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as {
      exp?: number;
    };
    return typeof payload.exp === 'number' ? payload.exp - Date.now() / 1000 : 0;
  } catch {
    return 0;
  }
}

/** The sandbox's authentication service under "/auth". The signed-in user lives as long as the page. */
export class SandboxPhoneAuth implements PhoneAuth {
  private session: Session | undefined;
  private retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly origin: string) {}

  private async post<T>(path: string, body: unknown): Promise<{ status: number; body: T }> {
    const res = await fetch(`${this.origin}/auth/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as T };
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest, handlers: PhoneVerificationHandlers) {
    const { status, body } = await this.post<SendAnswer>('phone/send', {
      phoneNumber: request.phoneNumber,
      resendToken: request.forceResendingToken,
    });
    if (status !== 200) throw new Error(`verification request failed with status ${status}`);
    clearTimeout(this.retrievalTimer);
    switch (body.status) {
      case 'sent':
        handlers.codeSent(body.verificationId, body.resendToken);
        this.retrievalTimer = setTimeout(
          () => handlers.codeAutoRetrievalTimeout(body.verificationId),
          request.timeoutMs,
        );
        return;
      case 'completed':
        handlers.verificationCompleted({ verificationId: body.verificationId, smsCode: body.smsCode });
        return;
      case 'failed':
        handlers.verificationFailed(new PhoneAuthError(body.code, body.message));
        return;
    }
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser | undefined> {
    const user = await this.signIn('phone/verify', {
      verificationId: credential.verificationId,
      code: credential.smsCode ?? '',
    });
    clearTimeout(this.retrievalTimer);
    return user;
  }

  signInWithGoogle(idToken: string, accessToken: string): Promise<PhoneAuthUser | undefined> {
    return this.signIn('idp/sign-in', { providerId: 'google.com', idToken, accessToken });
  }

  signInWithApple(identityToken: string, rawNonce: string): Promise<PhoneAuthUser | undefined> {
    return this.signIn('idp/sign-in', { providerId: 'apple.com', idToken: identityToken, rawNonce });
  }

  /** Exchanges a credential for the service's session; a refusal is a PhoneAuthError with its code. */
  private async signIn(path: string, credential: Record<string, string>): Promise<PhoneAuthUser> {
    const { status, body } = await this.post<{
      idToken?: string;
      refreshToken?: string;
      uid?: string;
      phoneNumber?: string | null;
      code?: string;
      message?: string;
    }>(path, credential);
    if (status !== 200 || !body.idToken || !body.uid) {
      throw new PhoneAuthError(body.code ?? 'unknown', body.message);
    }
    const user = { uid: body.uid, phoneNumber: body.phoneNumber ?? undefined };
    this.session = { user, idToken: body.idToken, refreshToken: body.refreshToken };
    return user;
  }

  async idToken(): Promise<string | undefined> {
    const session = this.session;
    if (!session) return undefined;
    if (secondsLeft(session.idToken) < 60) {
      if (!session.refreshToken) return undefined;
      const { status, body } = await this.post<{ idToken?: string }>('token/refresh', {
        refreshToken: session.refreshToken,
      });
      if (status !== 200 || !body.idToken) return undefined;
      session.idToken = body.idToken;
    }
    return session.idToken;
  }

  async signOut(): Promise<void> {
    this.session = undefined;
  }
}
