import { Feedback } from '@/data/network/response/kservice/res_history_order';
import {
  jsonRecord,
  listOf,
  real,
  realOrNumberText,
  strictNested,
  text,
  type FieldKind,
} from '@/data/model/json_record';
import { MultiDestination } from '@/data/model/kserviceride/multi_destination';
import { TaskType } from '@/data/model/kserviceride/task_type';
import { TransactionPromo } from '@/data/model/kserviceride/transaction_promo';
import { orderRow } from './order_row';
import { Tasker } from './tasker';
import { User, withoutCredentials } from './user';

/**
 * The fare breakdown of one order. Each total is sent as a number or as the text of one; an absent
 * total reads as 0.
 */
export class Summary extends jsonRecord('Summary', {
  totalFare: ['total_fare', realOrNumberText],
  totalOther: ['total_other', realOrNumberText],
  /** The rider's share. */
  totalDriverFare: ['total_driver_fare', realOrNumberText],
  /** The platform commission. */
  totalMovanaCommission: ['total_movana_commission', realOrNumberText],
  totalDistance: ['total_distance', realOrNumberText],
  totalMovanaCommisionPercent: ['total_movana_commision_percent', realOrNumberText],
}) {}

/** A person of an order; their credentials, if the server sends any, are not kept. */
const orderPerson: FieldKind<User> = {
  read: (json, key) => withoutCredentials(strictNested(User).read(json, key)),
  write: (user) => user.toJson(),
};

/** An errand or ride order as the main server sends it. Coordinates and the fare are carried as text. */
export class TaskOrder extends jsonRecord('TaskOrder', {
  ...orderRow,
  summary: ['summary', strictNested(Summary)],
  rating: ['rating', real],
  /** The order date as the server formats it for display. */
  formattedOrderDate: ['formatted_order_date', text],
  /** The fare as the server formats it for display. */
  formattedFare: ['formatted_fare', text],
  /** Extra stops, in the server's order. */
  multiDestination: ['multi_destination', listOf(MultiDestination)],
  /** The rider as a person. */
  tasker: ['tasker', orderPerson],
  /** The rider's profile and vehicle. */
  taskerDetail: ['tasker_detail', strictNested(Tasker)],
  customer: ['customer', orderPerson],
  feedback: ['feedback', strictNested(Feedback)],
  transactionPromo: ['transaction_promo', strictNested(TransactionPromo)],
  /** The payment method word. */
  typePayment: ['type_payment', text],
  taskType: ['task_type', strictNested(TaskType)],
}) {}
