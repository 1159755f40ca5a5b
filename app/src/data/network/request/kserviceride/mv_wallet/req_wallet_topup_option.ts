import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Query of the preset top-up amounts: it carries nothing. */
export class ReqWalletTopupOption {
  toJson(): Record<string, never> {
    return {};
  }

  get endPoint(): string {
    return ApiEndPoint.walletGetTopupOption;
  }
}
