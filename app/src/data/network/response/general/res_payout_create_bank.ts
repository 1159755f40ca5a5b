import { bool, jsonRecord, strictNested, text } from '@/data/model/json_record';
import { bankAccountSchema } from './res_payout_list_bank_user';

/** The bank account just created. */
export class Data extends jsonRecord('Data', bankAccountSchema) {}

/** Answer of "pay/create-bank". `error` is the client's own: set only when the call failed. */
export class ResPayoutCreateBank extends jsonRecord('ResPayoutCreateBank', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  data: ['data', strictNested(Data)],
}) {
  error?: string;
}
