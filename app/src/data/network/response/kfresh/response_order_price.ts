import { any, bool, jsonRecord, listOf, text } from '@/data/model/json_record';
import { HubOrder } from '@/data/model/kfresh/hub_order';

/** Answer of "count-delivery-price": one hub order per hub holding the customer's lines. */
export class ResponseOrderPrice extends jsonRecord('ResponseOrderPrice', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', any],
  data: ['data', listOf(HubOrder)],
}) {}
