import type { AppleIdCredential } from '@/platform/apple_sign_in';

/** The e-mail of an Apple credential as text; an e-mail the customer did not share is empty. */
export function appleEmailText(credential: Pick<AppleIdCredential, 'email'>): string {
  return credential.email?.trim() ?? '';
}

/** Given and family name joined by one blank; a part the customer did not share is left out. */
export function appleFullName(credential: Pick<AppleIdCredential, 'givenName' | 'familyName'>): string {
  return [credential.givenName, credential.familyName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}
