import { data } from '@/data/data_manager';
import { REQUEST_TIMEOUT_MS } from '@/data/network/config_export';
import { ResOrder } from '@/data/network/response/kservice/res_order';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { S } from '@/generated/l10n';
import { showFullLoading } from '@/utils/dialog';
import { errorText } from '@/utils/json';
import { buildRequest } from './offer_price_logic';

/**
 * Submits the order for bidding (to one rider when `taskerId` is given) under the full-screen loading
 * overlay. The call has the shared time limit: a call without an answer by then is cancelled and comes
 * back with the time-out text as its error (the order may exist all the same), never an overlay that
 * stays. Resolves once the overlay has closed.
 */
export async function orderBidding(order: OrderInfo, taskerId?: number): Promise<ResOrder> {
  let request;
  try {
    request = buildRequest(order, data().general.auth.user?.id ?? 0, taskerId);
  } catch (e) {
    const failed = new ResOrder();
    failed.error = errorText(e);
    return failed;
  }
  const token = new AbortController();
  const limit = setTimeout(() => token.abort(), REQUEST_TIMEOUT_MS);
  try {
    const answer = await showFullLoading(() =>
      data().kServiceRideOrderRepository.submitOrderBidding(request, token),
    );
    if (token.signal.aborted && answer?.isSuccess === undefined) {
      // given up for want of an answer: the order may exist all the same, which the caller must find out
      const timedOut = new ResOrder();
      timedOut.error = S.current.connectionTimeout;
      return timedOut;
    }
    return answer ?? new ResOrder();
  } finally {
    clearTimeout(limit);
  }
}
