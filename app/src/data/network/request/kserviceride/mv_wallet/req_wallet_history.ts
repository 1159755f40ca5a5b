/*
 * Holds the customer, direction and page of a wallet history query beside the endpoint it goes to.
 * An absent customer becomes null and an absent direction an empty text, so all three keys stay
 * present.
 */
import { ApiEndPoint } from '@/data/network/api_endpoint';
import type { WalletHistoryStatus } from '@/data/enums';

/** Query of one page of the wallet history in one direction ("" for none). */
export class ReqWalletHistory {
  constructor(
    readonly idUser: number | undefined,
    readonly status: WalletHistoryStatus | undefined,
    readonly page: number,
  ) {}

  toJson(): { id_user: number | null; status: string; page: number } {
    return { id_user: this.idUser ?? null, status: this.status ?? '', page: this.page };
  }

  toString(): string {
    return `ReqWalletHistory{idUser: ${this.idUser ?? null}, status: ${this.status ?? ''}, page: ${this.page}}`;
  }

  get endPoint(): string {
    return ApiEndPoint.walletGetHistory;
  }
}
