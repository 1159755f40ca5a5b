/*
 * Describes a payout answer as two schema-built records, where each entry ties a property to its
 * JSON key and to the kind that converts it. The envelope nests the payout under "data", and
 * strictNested(Data) runs while the envelope class is being defined, so the payout class must be
 * declared first.
 */
import { any, bool, dateTime, int, jsonRecord, strictNested, text } from '@/data/model/json_record';

/** The payout just requested. */
export class Data extends jsonRecord('Data', {
  idUser: ['id_user', int],
  massPaymentInstructionCollectionId: ['mass_payment_instruction_collection_id', text],
  bankCode: ['bank_code', text],
  bankAccountNumber: ['bank_account_number', text],
  identityNumber: ['identity_number', text],
  name: ['name', text],
  description: ['description', text],
  total: ['total', text],
  email: ['email', text],
  notification: ['notification', bool],
  recipientNotification: ['recipient_notification', bool],
  referenceId: ['reference_id', any],
  callbackUrl: ['callback_url', text],
  updatedAt: ['updated_at', dateTime],
  createdAt: ['created_at', dateTime],
  id: ['id', int],
  idExternal: ['id_external', text],
  status: ['status', text],
}) {}

/** Answer of "pay/bank-payout". `error` is the client's own: set only when the call failed. */
export class ResPayoutCreateBankPayout extends jsonRecord('ResPayoutCreateBankPayout', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  data: ['data', strictNested(Data)],
}) {
  /**
   * Kept outside the schema, so it has no JSON key.
   */
  error?: string;
}
