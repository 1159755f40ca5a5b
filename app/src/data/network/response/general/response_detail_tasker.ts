import { any, bool, jsonRecord, nested, text } from '@/data/model/json_record';
import { Tasker } from '@/data/model/global/tasker';

/** Answer of "detailTasker"; a failed call leaves its text in `error`. */
export class ResponseDetailTasker extends jsonRecord('ResponseDetailTasker', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  data: ['data', nested(Tasker)],
  error: ['error', any],
}) {}
