import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Query of the wallet balance: the customer whose balance is read. */
export class ReqWalletBalance {
  constructor(readonly idUser: number | undefined) {}

  toJson(): { id_user: number | null } {
    return { id_user: this.idUser ?? null };
  }

  get endPoint(): string {
    return ApiEndPoint.walletGetBalance;
  }
}
