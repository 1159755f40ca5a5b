import { data } from '@/data/data_manager';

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
