import { data } from '@/data/data_manager';
import { RequestLogin } from '@/data/network/request/general/request_login';
import { ResponseLogin } from '@/data/network/response/general/response_login';
import { phoneAuth } from '@/platform/phone_auth';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';

/**
 * A sign-in is done only when the answer has no error, its flag is set and the repository now holds the
 * answer's user as the signed-in one (an answer without a user leaves nobody signed in).
 */
export function signedIn(answer: ResponseLogin): boolean {
  const user = data().general.auth.user;
  return answer.succeeded && user !== undefined && user === answer.data;
}

/** The text for a refused server sign-in: its message, else the failure text, else a fixed one. */
export function signInFailureText(answer: ResponseLogin): string {
  if (answer.message) return answer.message;
  if (typeof answer.error === 'string' && answer.error !== '') return answer.error;
  return 'Error login';
}

/**
 * Signs in at the server after the code check; `withProof` sends the ID token of the verified user. When
 * that token cannot be had, the sign-in fails with the reason in the error slot (the pages then show the
 * failure instead of waiting for an answer that never comes).
 */
export async function serverSignIn(telp: string | undefined, withProof: boolean): Promise<ResponseLogin> {
  let idToken: string | undefined;
  try {
    idToken = withProof ? await phoneAuth.get().idToken() : undefined;
  } catch (e) {
    logLine(`ID token not available: ${errorText(e)}`);
    const failed = new ResponseLogin();
    failed.error = errorText(e);
    return failed;
  }
  return data().general.auth.loginOtp(new RequestLogin(telp, undefined, 'CUSTOMER', idToken));
}
