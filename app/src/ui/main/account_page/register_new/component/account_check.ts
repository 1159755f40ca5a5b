import { data } from '@/data/data_manager';
import type { ResCheckEmailPhoneExists } from '@/data/network/response/general/res_check_email_phone_exists';
import { S } from '@/generated/l10n';

/**
 * Whether the e-mail is registered (the answer carries it back) and the account's level; undefined when
 * the check failed (an answer without data).
 */
export async function checkEmail(
  email: string | undefined,
): Promise<{ registered: boolean; level?: string } | undefined> {
  const answer = await data().general.auth.checkEmailPhoneExist(email, undefined);
  if (!answer.data) return undefined;
  return { registered: answer.data.email !== undefined, level: answer.data.level };
}

/** What a failed existence check shows: the failure text, else the server's message, else "Unknown Error". */
export function checkFailureText(answer: ResCheckEmailPhoneExists): string {
  if (answer.error) return answer.error;
  if (typeof answer.message === 'string' && answer.message !== '') return answer.message;
  return S.current.unknownError;
}
