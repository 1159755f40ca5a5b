import { jsonRecord, listOf } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';
import { TaskOrder } from '@/data/model/global/task_order';

/** One page of the customer's order history, the orders in the server's order; a failed call leaves its text in `erros`. */
export class ResKServiceRideHistoryOrder extends jsonRecord(
  'ResKServiceRideHistoryOrder',
  mainEnvelope(listOf(TaskOrder)),
) {}
