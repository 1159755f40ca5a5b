// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJwt } from '@test/jwt';
import { claimText, jwtClaims } from '@/platform/jwt_claims';
import { NativeGoogleSignIn } from './production';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this object only because
 * `vi.hoisted` creates it just as early.
 */
const plugin = vi.hoisted(() => ({ signInWithGoogle: vi.fn(), signOut: vi.fn() }));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

const failure = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });
const idToken = fakeJwt({ sub: '1090', email: 'siti@example.com', name: 'Siti Aminah' });

// Also forgets call counts and prepared results, so `toHaveBeenCalledOnce` counts the calls of one
// test.
beforeEach(() => vi.resetAllMocks());

describe('NativeGoogleSignIn', () => {
  it('hands out the credential without signing in, the account from the ID token', async () => {
    plugin.signInWithGoogle.mockResolvedValue({
      user: null,
      credential: { providerId: 'google.com', idToken, accessToken: 'ya29.access' },
      additionalUserInfo: null,
    });
    const account = await new NativeGoogleSignIn().signIn(['email']);
    expect(account).toMatchObject({ email: 'siti@example.com', displayName: 'Siti Aminah' });
    expect(await account?.authentication()).toEqual({ idToken, accessToken: 'ya29.access' });
    // the basic scopes come with the sign-in; asking again would show a second sheet
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true, scopes: [] });
  });

  it('leaves out what the token does not carry, and an absent access token is empty', async () => {
    // An e-mail claim that is a number counts as absent, just like the missing name.
    const bare = fakeJwt({ sub: '1090', email: 42 });
    plugin.signInWithGoogle.mockResolvedValue({
      user: null,
      credential: { providerId: 'google.com', idToken: bare },
    });
    // Of the two scopes only the second reaches the plugin, because "email" is one of the basic
    // ones.
    const account = await new NativeGoogleSignIn().signIn(['email', 'https://www.googleapis.com/auth/drive']);
    expect(account?.email).toBeUndefined();
    expect(account?.displayName).toBeUndefined();
    expect(await account?.authentication()).toEqual({ idToken: bare, accessToken: '' });
    expect(plugin.signInWithGoogle.mock.calls[0][0]).toMatchObject({
      scopes: ['https://www.googleapis.com/auth/drive'],
    });
  });

  // The first two rows have no code and are recognized by their message, in both spellings of
  // "cancelled". The web's message contains neither, so that row depends on the code.
  it.each([
    ['Android', failure(undefined, 'activity is cancelled by the user.')],
    ['iOS', failure(undefined, 'The user canceled the sign-in flow.')],
    ['the web', failure('auth/popup-closed-by-user', 'Firebase: Error (auth/popup-closed-by-user).')],
  ])('takes a chooser closed on %s as no account', async (_where, error) => {
    plugin.signInWithGoogle.mockRejectedValue(error);
    expect(await new NativeGoogleSignIn().signIn(['email'])).toBeUndefined();
  });

  it('passes a refused sign-in on, and fails on a credential without ID token', async () => {
    // Neither a code nor the word "cancel" marks this as a dismissal, so the very same error
    // object has to come out.
    const refused = failure(undefined, 'No credentials available');
    plugin.signInWithGoogle.mockRejectedValueOnce(refused);
    await expect(new NativeGoogleSignIn().signIn(['email'])).rejects.toBe(refused);
    // Here the plugin call succeeds but brings no credential, which must fail and not pass for a
    // closed chooser.
    plugin.signInWithGoogle.mockResolvedValueOnce({ user: null, credential: null });
    await expect(new NativeGoogleSignIn().signIn(['email'])).rejects.toThrow('no ID token');
  });

  it('signs out through the plugin in the app shell only', async () => {
    plugin.signOut.mockResolvedValue(undefined);
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await new NativeGoogleSignIn().signOut();
    expect(plugin.signOut).toHaveBeenCalledOnce();
    // in a browser the plugin's session is the web SDK's, which holds the customer's sign-in
    native.mockReturnValue(false);
    // The count stays at the one call made as a native platform, so signing out in a browser added
    // none.
    await new NativeGoogleSignIn().signOut();
    expect(plugin.signOut).toHaveBeenCalledOnce();
  });
});

describe('jwtClaims', () => {
  it('reads the claims of a token, non-Latin text included', () => {
    // The name checks that the payload is decoded as UTF-8, and the numeric claim that only text
    // is handed out.
    const claims = jwtClaims(fakeJwt({ name: 'Nur Ḥasanah 李', n: 1 }));
    expect(claimText(claims, 'name')).toBe('Nur Ḥasanah 李');
    expect(claimText(claims, 'n')).toBeUndefined();
  });

  // Covers an absent and an empty token, one without a payload, one that is not base64, and valid
  // JSON that is an array. Each gives an empty object instead of throwing.
  it.each([undefined, '', 'not-a-token', 'a.!!!.c', `a.${btoa('[1]')}.c`])(
    'finds no claims in %j',
    (token) => {
      expect(jwtClaims(token)).toEqual({});
    },
  );
});
