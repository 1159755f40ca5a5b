import { bool, jsonRecord, strictNested, text } from '@/data/model/json_record';
import { Payment } from '@/data/model/kserviceride/payment';

/** Answer of "create-payment". `error` is the client's own: set only when the call failed. */
export class ResCreatePaymentBillPlz extends jsonRecord('ResCreatePaymentBillPlz', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  data: ['data', strictNested(Payment)],
}) {
  error?: string;
}
