import type { ResWalletBalance } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { S } from '@/generated/l10n';

/** The balance as last read: being read, read, or not readable (with the failure's text). */
export type BalanceRead =
  | { kind: 'loading' }
  | { kind: 'read'; balance: number; withdrawalInProcess: number | undefined }
  | { kind: 'failed'; text: string };

/** What a wallet/balance answer tells: a missing amount counts as 0, an answer without data failed. */
export function balanceRead(answer: ResWalletBalance): BalanceRead {
  if (answer.data) {
    return {
      kind: 'read',
      balance: answer.data.balance ?? 0,
      withdrawalInProcess: answer.data.withdrawalInProcess,
    };
  }
  const text = (typeof answer.error === 'string' && answer.error) || answer.message || S.current.unknownError;
  return { kind: 'failed', text };
}
