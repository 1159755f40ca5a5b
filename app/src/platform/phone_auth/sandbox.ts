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

/** Where the signed-in user is kept between page loads, as the client library persists its sign-in. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const SESSION_KEY = 'auth.session';

/** A stored session, or undefined when the text is not one. */
function readSession(stored: string | null): Session | undefined {
  if (stored === null) return undefined;
  try {
    const v = JSON.parse(stored) as Partial<Session> | null;
    if (!v || typeof v.idToken !== 'string' || typeof v.user?.uid !== 'string') return undefined;
    return {
      user: { uid: v.user.uid, phoneNumber: v.user.phoneNumber },
      idToken: v.idToken,
      refreshToken: typeof v.refreshToken === 'string' ? v.refreshToken : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * The sandbox's authentication service under "/auth". The signed-in user is kept in the session store
 * until it is signed out; after a reload it counts once the service confirms it (a refused refresh, as
 * after the sandbox dropped its users, leaves nobody signed in; an unreachable service keeps the user).
 */
export class SandboxPhoneAuth implements PhoneAuth {
  private session: Session | undefined;
  private restored: Promise<void> | undefined;
  private retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly origin: string,
    /** null keeps the sign-in for this page load only. */
    private readonly store: SessionStore | null = globalThis.localStorage ?? null,
  ) {}

  private keep(session: Session | undefined): void {
    this.session = session;
    // a sign-in of this page load needs no restore any more
    this.restored = Promise.resolve();
    if (session) this.store?.setItem(SESSION_KEY, JSON.stringify(session));
    else this.store?.removeItem(SESSION_KEY);
  }

  /** Reads the stored session back once per page load and has the service confirm it. */
  private restore(): Promise<void> {
    this.restored ??= (async () => {
      const stored = readSession(this.store?.getItem(SESSION_KEY) ?? null);
      if (!stored) return;
      if (!stored.refreshToken) {
        this.session = secondsLeft(stored.idToken) > 0 ? stored : undefined;
        return;
      }
      this.session = stored;
      let status: number;
      let body: { idToken?: string };
      try {
        ({ status, body } = await this.post<{ idToken?: string }>('token/refresh', {
          refreshToken: stored.refreshToken,
        }));
      } catch {
        return;
      }
      if (this.session !== stored) return;
      if (status === 200 && body.idToken) this.keep({ ...stored, idToken: body.idToken });
      else if (status === 400) this.keep(undefined);
    })();
    return this.restored;
  }

  async currentUser(): Promise<PhoneAuthUser | undefined> {
    await this.restore();
    return this.session?.user;
  }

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
    this.keep({ user, idToken: body.idToken, refreshToken: body.refreshToken });
    return user;
  }

  async idToken(): Promise<string | undefined> {
    await this.restore();
    const session = this.session;
    if (!session) return undefined;
    if (secondsLeft(session.idToken) < 60) {
      if (!session.refreshToken) return undefined;
      const { status, body } = await this.post<{ idToken?: string }>('token/refresh', {
        refreshToken: session.refreshToken,
      });
      if (status !== 200 || !body.idToken) return undefined;
      if (this.session === session) this.keep({ ...session, idToken: body.idToken });
      return body.idToken;
    }
    return session.idToken;
  }

  async signOut(): Promise<void> {
    this.keep(undefined);
  }
}
