import { any, bool, jsonRecord, listOf, text } from '@/data/model/json_record';
import { Address } from '@/data/model/global/address';

/** Answer of the grocery server's four address calls; `error` also holds a failed call's text. */
export class ResponseAddress extends jsonRecord('ResponseAddress', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', any],
  data: ['data', listOf(Address)],
}) {}
