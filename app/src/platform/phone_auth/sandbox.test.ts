// @vitest-environment node
import { sandboxPerFile } from '@test/sandbox_suite';
import { SandboxPhoneAuth, type SessionStore } from './sandbox';

/**
 * Runs SandboxPhoneAuth against the suite's sandbox service and checks when a stored sign-in
 * counts as the current user. A client restores its session only once, so a page reload is played
 * by building a second client over the same store. The suite's control calls stand for the outside
 * world: they create sessions, read the SMS and drop users.
 */
const suite = sandboxPerFile();
const AISYAH = 'sbx-token-aisyah-101';

class MemoryStore implements SessionStore {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // A missing key must give null, as in browser storage; readSession takes null for "nothing
    // stored".
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

/** A store holding the service's signed-in user of the customer, as a earlier page load left it. */
async function storeWithSession(): Promise<MemoryStore> {
  const s = await suite.sb.control.authSession(AISYAH);
  const store = new MemoryStore();
  // Key and shape must match what readSession accepts: a string idToken and a string user.uid. The
  // refresh token makes the restore ask the service for confirmation.
  store.setItem(
    'auth.session',
    JSON.stringify({
      user: { uid: s.uid, phoneNumber: s.phoneNumber },
      idToken: s.idToken,
      refreshToken: s.refreshToken,
    }),
  );
  return store;
}

describe('the sandbox authentication service’s current user', () => {
  it('is kept across page loads until signed out', async () => {
    const client = new SandboxPhoneAuth(suite.sb.url, new MemoryStore());
    expect(await client.currentUser()).toBeUndefined();
    const store = await storeWithSession();
    const reloaded = new SandboxPhoneAuth(suite.sb.url, store);
    expect(await reloaded.currentUser()).toEqual({ uid: 'phone-60123456789', phoneNumber: '+60123456789' });
    expect(await reloaded.idToken()).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    await reloaded.signOut();
    expect(store.values.size).toBe(0);
    // A new client has no session in memory, so this proves that the store itself was emptied.
    expect(await new SandboxPhoneAuth(suite.sb.url, store).currentUser()).toBeUndefined();
  });

  it('a sign-in is stored for the next page load', async () => {
    const store = new MemoryStore();
    const client = new SandboxPhoneAuth(suite.sb.url, store);
    const sent: string[] = [];
    await client.verifyPhoneNumber(
      { phoneNumber: '+60123456789', timeoutMs: 60_000 },
      {
        codeSent: (id) => sent.push(id),
        verificationFailed: () => undefined,
        verificationCompleted: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      },
    );
    const { code } = await suite.sb.control.sms('60123456789');
    // The id was recorded before verifyPhoneNumber resolved, so sent[0] is there. Signing in also
    // clears the 60-second retrieval timer.
    await client.signInWithCredential(client.credential(sent[0], code));
    expect(await new SandboxPhoneAuth(suite.sb.url, store).currentUser()).toMatchObject({
      uid: 'phone-60123456789',
    });
  });

  it('is gone once the service dropped its users', async () => {
    const store = await storeWithSession();
    // The stored session still looks valid; only the refused refresh (status 400) during the
    // restore removes it.
    await suite.sb.control.dropAuthUsers();
    expect(await new SandboxPhoneAuth(suite.sb.url, store).currentUser()).toBeUndefined();
    expect(store.values.size).toBe(0);
  });

  it('stays while the service cannot be reached', async () => {
    const store = await storeWithSession();
    // The refresh request fails without an answer, which says nothing about the user, so the
    // restore keeps the session and leaves the store alone.
    const unreachable = new SandboxPhoneAuth('http://127.0.0.1:9', store);
    expect(await unreachable.currentUser()).toMatchObject({ uid: 'phone-60123456789' });
    expect(store.values.size).toBe(1);
  });

  it('an unreadable stored value counts as nobody', async () => {
    const store = new MemoryStore();
    // Cut-off JSON makes the parse throw; readSession turns that into undefined, and the restore
    // ends without a request.
    store.setItem('auth.session', '{"user":');
    expect(await new SandboxPhoneAuth(suite.sb.url, store).currentUser()).toBeUndefined();
  });
});
