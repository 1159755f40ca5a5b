import { any, bool, jsonRecord, listOf, text } from '@/data/model/json_record';
import { Address } from '@/data/model/global/address';

/** Answer of the food server's two address calls; a failed call leaves its text in `error`. */
export class ResponseMyAddress extends jsonRecord('ResponseMyAddress', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  /** The saved addresses; absent (not empty) when the server sent none. */
  data: ['data', listOf(Address)],
  error: ['error', any],
}) {}
