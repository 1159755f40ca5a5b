import { Feedback } from '@/data/network/response/kservice/res_history_order';
import {
  any,
  int,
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
import { Tasker } from './tasker';
import { User } from './user';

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
  read(json, key) {
    const user = strictNested(User).read(json, key);
    if (user) {
      user.apiToken = undefined;
      user.loginSessionToken = undefined;
      user.firebaseNotifToken = undefined;
    }
    return user;
  },
  write: (user) => user.toJson(),
};

/** An errand or ride order as the main server sends it. Coordinates and the fare are carried as text. */
export class TaskOrder extends jsonRecord('TaskOrder', {
  /** The order id (the task_order_id of later requests). */
  id: ['id', int],
  /** The key of the order's realtime-database records. */
  trackingRef: ['tracking_ref', text],
  customerId: ['customer_id', any],
  /** The rider's user id. */
  taskerId: ['tasker_id', any],
  originPlace: ['origin_place', text],
  destinationPlace: ['destination_place', text],
  originAddress: ['origin_address', text],
  destinationAddress: ['destination_address', text],
  originLat: ['origin_lat', text],
  originLng: ['origin_lng', text],
  destinationLat: ['destination_lat', text],
  destinationLng: ['destination_lng', text],
  idTaskType: ['id_task_type', any],
  itemDescription: ['item_description', text],
  riderNote: ['rider_note', text],
  recipientName: ['recipient_name', text],
  recipientPhone: ['recipient_phone', text],
  /** The order fare, as text. */
  fare: ['fare', text],
  other: ['other', real],
  mvCommision: ['mv_commision', real],
  mvCommissionLeader: ['mv_commission_leader', real],
  driverFare: ['driver_fare', real],
  distance: ['distance', real],
  /** The order status word. */
  status: ['status', text],
  notes: ['notes', any],
  reportPhoto: ['report_photo', text],
  signature: ['signature', text],
  serviceType: ['service_type', text],
  orderVia: ['order_via', text],
  deletedAt: ['deleted_at', any],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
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
