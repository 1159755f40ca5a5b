import { any, bool, int, jsonRecord, listOf, text } from '@/data/model/json_record';

/** One way to pay at the grocery checkout. */
export class PaymentMethod extends jsonRecord('PaymentMethod', {
  idPaymentMethod: ['id_payment_method', int],
  paymentMethod: ['payment_method', text],
}) {}

/** Answer of "get-payment-method". */
export class ResponsePaymentMethod extends jsonRecord('ResponsePaymentMethod', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', any],
  data: ['data', listOf(PaymentMethod)],
}) {}

/** Decodes the body of "get-payment-method". */
export const responsePaymentMethodFromJson = (json: Record<string, unknown>) =>
  ResponsePaymentMethod.fromJson(json);
