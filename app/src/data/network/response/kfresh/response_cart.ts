import { any, bool, jsonRecord, listOf, text } from '@/data/model/json_record';
import { Cart } from '@/data/model/kfresh/cart';

/** Answer of the four grocery cart calls but the delivery price. */
export class ResponseCart extends jsonRecord('ResponseCart', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', any],
  data: ['data', listOf(Cart)],
}) {}
