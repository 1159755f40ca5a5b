import { any, flagOr, jsonRecord, text } from '@/data/model/json_record';

/** A plain answer: flag ("is_success", else "isSuccess"), message and error. */
export class ResponseSimple extends jsonRecord('ResponseSimple', {
  isSuccess: ['is_success', flagOr('isSuccess')],
  message: ['message', text],
  error: ['error', any],
}) {}
