import { any, bool, int, jsonRecord, real, strictNested, text } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';
import { orderRow } from '@/data/model/global/order_row';
import { TaskOrder } from '@/data/model/global/task_order';

/** Answer of "detail_order"; a failed call leaves its text in `erros`. */
export class ResKServiceRideDetailOrder extends jsonRecord(
  'ResKServiceRideDetailOrder',
  mainEnvelope(strictNested(TaskOrder)),
) {}

/** The cancelled order row; its "fare" is a text. */
export class DataCancel extends jsonRecord('DataCancel', {
  ...orderRow,
  riderNote: ['rider_note', any],
  other: ['other', any],
  mvCommision: ['mv_commision', any],
  mvCommissionLeader: ['mv_commission_leader', any],
  driverFare: ['driver_fare', any],
}) {}

/** Answer of "cancel_order"; a failed call leaves its text in `erros`. */
export class ResKServiceRideCancelOrder extends jsonRecord(
  'ResKServiceRideCancelOrder',
  mainEnvelope(strictNested(DataCancel)),
) {}

/** The stored rating of the feedback answer. */
export class Data extends jsonRecord('Data', {
  customerId: ['customer_id', any],
  taskerId: ['tasker_id', any],
  taskOrderId: ['task_order_id', any],
  rating: ['rating', text],
  note: ['note', text],
  updatedAt: ['updated_at', text],
  createdAt: ['created_at', text],
  id: ['id', int],
}) {}

/** Answer of "task/submit_feedback"; a failed call leaves its text in `erros`. */
export class ResKServiceRideSubmitFeedback extends jsonRecord(
  'ResKServiceRideSubmitFeedback',
  mainEnvelope(strictNested(Data)),
) {}

/** Answer of "driver/getFeedback": a rider's average rating. `error` is the repository's failure text. */
export class ResKServiceRideDriverFeedback extends jsonRecord('ResKServiceRideDriverFeedback', {
  driverRating: ['driver_rating', real],
  totalFeedback: ['total_feedback', int],
  isSuccess: ['is_success', bool],
  message: ['message', text],
}) {
  error?: string;
}
