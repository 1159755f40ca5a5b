import { int, jsonRecord, text } from '@/data/model/json_record';
import { asJsonMap, JsonTypeError } from '@/utils/json';

/** A bank a payout account can be opened with; "pay/bank-available" answers a bare list of them. */
export class ResPayoutListBankAvailable extends jsonRecord('ResPayoutListBankAvailable', {
  id: ['id', int],
  bank: ['bank', text],
  code: ['code', text],
}) {}

/** Decodes the JSON text of the whole bank list: an array of objects, in order. */
export function resPayoutListBankAvailableFromJson(source: string): ResPayoutListBankAvailable[] {
  const list: unknown = JSON.parse(source);
  if (!Array.isArray(list)) throw new JsonTypeError('body', 'List<dynamic>', list);
  return list.map((item) => ResPayoutListBankAvailable.fromJson(asJsonMap(item, 'body')));
}
