import { bool, int, jsonRecord, listOf, text } from '@/data/model/json_record';

/** One unfinished order of the customer. */
export class OrderProgress extends jsonRecord('OrderProgress', {
  /** "KESTO_SERVICE" (errand), "KESTO_FOOD" (food) or "RIDE_SHARE" (bike hailing). */
  typeService: ['type_service', text],
  status: ['status', text],
  /** The order id. */
  id: ['id', int],
  date: ['date', text],
  /** How the order was placed; "BIDDING" and "MVGO_BIDDING" orders are tracked as errands. */
  orderVia: ['order_via', text],
}) {}

/** Answer of "check_order_in_progress_customer". */
export class ResCheckOrderInProgress extends jsonRecord('ResCheckOrderInProgress', {
  message: ['message', text],
  isSuccess: ['is_success', bool],
  data: ['data', listOf(OrderProgress)],
}) {
  /** The client-side error text of a failed call; never part of the JSON. */
  error?: string;

  override fields() {
    return { ...super.fields(), error: this.error };
  }
}
