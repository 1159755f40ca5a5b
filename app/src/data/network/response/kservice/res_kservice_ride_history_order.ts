import { any, bool, jsonRecord, listOf, text } from '@/data/model/json_record';
import { TaskOrder } from '@/data/model/global/task_order';

/** One page of the customer's order history; a failed call leaves its text in `erros`. */
export class ResKServiceRideHistoryOrder extends jsonRecord('ResKServiceRideHistoryOrder', {
  isSuccess: ['isSuccess', bool],
  message: ['message', text],
  /** The orders of the page, in the server's order. */
  data: ['data', listOf(TaskOrder)],
  erros: ['erros', any],
}) {}
