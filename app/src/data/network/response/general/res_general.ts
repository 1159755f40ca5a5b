import { any, flagOr, jsonRecord, text } from '@/data/model/json_record';

/** A plain answer with a payload: flag ("is_success", else "isSuccess"), message and data. */
export class ResGeneral extends jsonRecord('ResGeneral', {
  isSuccess: ['is_success', flagOr('isSuccess')],
  message: ['message', text],
  data: ['data', any],
}) {
  /** The client's failure text, outside the JSON; only the bidding cancellation keeps it. */
  error?: string;
}
