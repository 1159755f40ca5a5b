// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJwt } from '@test/jwt';
import { AppleSignInCanceled } from './index';
import { takeIssuedNonce } from './issued_nonce';
import { NativeAppleSignIn } from './production';

const plugin = vi.hoisted(() => ({ signInWithApple: vi.fn() }));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

/**
 * A code of undefined stands for a plugin error that carries only a message, which the adapter
 * must then judge by its text.
 */
const failure = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });
/**
 * The adapter uses neither field: it asks for fixed scopes, and the sheet makes its own nonce.
 */
const request = { scopes: ['email' as const, 'fullName' as const], nonce: 'hashed-by-the-caller' };

beforeEach(() => vi.resetAllMocks());

describe('NativeAppleSignIn', () => {
  it('maps the sheet credential and keeps the raw nonce of the token it issued', async () => {
    const identityToken = fakeJwt({ sub: '001234.abcd', email: 'x7@privaterelay.appleid.com' });
    plugin.signInWithApple.mockResolvedValue({
      user: { displayName: 'Aisyah Rahman' },
      credential: {
        providerId: 'apple.com',
        idToken: identityToken,
        nonce: 'raw-of-the-sheet',
        authorizationCode: 'c0de',
      },
      additionalUserInfo: null,
    });
    expect(await new NativeAppleSignIn().getAppleIDCredential(request)).toEqual({
      userIdentifier: '001234.abcd',
      givenName: 'Aisyah Rahman',
      familyName: undefined,
      email: 'x7@privaterelay.appleid.com',
      authorizationCode: 'c0de',
      identityToken,
    });
    // The whole argument is compared, so this also shows that the caller's hashed nonce is not
    // handed to the plugin.
    expect(plugin.signInWithApple).toHaveBeenCalledWith({ skipNativeAuth: true, scopes: ['email', 'name'] });
    // Taking the nonce removes it from the module's map, so the second call for the same token
    // finds nothing.
    expect(takeIssuedNonce(identityToken)).toBe('raw-of-the-sheet');
    expect(takeIssuedNonce(identityToken)).toBeUndefined();
  });

  it('leaves out what the customer did not share', async () => {
    // Without an email claim in the token and with no user, both the e-mail and the given name
    // come out undefined; a missing authorization code becomes an empty text instead, because its
    // type requires a string.
    const identityToken = fakeJwt({ sub: '001234.abcd' });
    plugin.signInWithApple.mockResolvedValue({
      user: null,
      credential: { providerId: 'apple.com', idToken: identityToken },
      additionalUserInfo: null,
    });
    const credential = await new NativeAppleSignIn().getAppleIDCredential(request);
    expect(credential).toMatchObject({ userIdentifier: '001234.abcd', authorizationCode: '', identityToken });
    expect(credential.givenName).toBeUndefined();
    expect(credential.email).toBeUndefined();
    // The credential carried no nonce, so nothing was stored for this token.
    expect(takeIssuedNonce(identityToken)).toBeUndefined();
  });

  // The two cases take different paths through the check: the iOS error has no code and no word
  // "cancel", so the number 1001 in its message decides, while on Android the code itself contains
  // "cancel".
  it.each([
    [
      'iOS',
      failure(
        undefined,
        'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
      ),
    ],
    ['Android', failure('auth/web-context-canceled', 'The web operation was canceled by the user.')],
  ])('takes a sheet closed on %s as canceled', async (_where, error) => {
    plugin.signInWithApple.mockRejectedValue(error);
    await expect(new NativeAppleSignIn().getAppleIDCredential(request)).rejects.toBeInstanceOf(
      AppleSignInCanceled,
    );
  });

  it('passes a refused sign-in on', async () => {
    // Differs from the canceled iOS message only in its number, 1000 instead of 1001, so the match
    // must stay on the exact number.
    const refused = failure(
      undefined,
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)',
    );
    plugin.signInWithApple.mockRejectedValue(refused);
    // toBe asks for the very same error object, so the adapter must not wrap or copy it.
    await expect(new NativeAppleSignIn().getAppleIDCredential(request)).rejects.toBe(refused);
  });
});
