/*
 * Decodes the answer to an order submission, with the created order nested under "data", and
 * writes part of it back. Reading goes through the schemas, so a wrongly typed field inside the
 * order fails the whole answer. The success flag is the lenient exception and has its own field
 * kind. Writing gives fewer keys than reading accepts.
 */
import {
  any,
  bool,
  int,
  jsonRecord,
  listOf,
  real,
  strictNested,
  text,
  type FieldKind,
} from '@/data/model/json_record';
import { MultiDestination } from '@/data/model/kserviceride/multi_destination';
import type { JsonMap } from '@/utils/json';

/** A flag that is true only for the JSON true; any other present value is false. */
export const trueOnly: FieldKind<boolean> = {
  // Does not throw: absent or null stays undefined, and everything else is compared with true. So
  // 1 and "true" both read as false, and an unexpected flag can't pass for a success.
  read(json, key) {
    const v = json[key];
    return v === undefined || v === null ? undefined : v === true;
  },
  write: (v) => v,
};

/** The order a submission created. */
export class DataOrder extends jsonRecord('DataOrder', {
  /** Names the order's realtime-database and bidding nodes. */
  trackingRef: ['tracking_ref', text],
  customerId: ['customer_id', any],
  originAddress: ['origin_address', text],
  originPlace: ['origin_place', text],
  destinationPlace: ['destination_place', text],
  destinationAddress: ['destination_address', text],
  originLat: ['origin_lat', text],
  originLng: ['origin_lng', text],
  destinationLat: ['destination_lat', text],
  destinationLng: ['destination_lng', text],
  idTaskType: ['id_task_type', any],
  fare: ['fare', real],
  distance: ['distance', real],
  serviceType: ['service_type', text],
  itemDescription: ['item_description', any],
  recipientName: ['recipient_name', any],
  recipientPhone: ['recipient_phone', text],
  notes: ['notes', any],
  orderVia: ['order_via', text],
  updatedAt: ['updated_at', text],
  createdAt: ['created_at', text],
  /** The task-order id. */
  id: ['id', int],
  userFullName: ['user_full_name', text],
  userProfilePicture: ['user_profile_picture', text],
  gender: ['gender', text],
  payment: ['payment', text],
  totalOtherTrip: ['total_other_trip', listOf(MultiDestination)],
  multiDestination: ['multi_destination', listOf(MultiDestination)],
  taskType: ['task_type', any],
}) {}

/** Answer of both order submissions. `error` is the repository's failure text, outside the JSON. */
export class ResOrder extends jsonRecord(
  'ResOrder',
  {
    isSuccess: ['isSuccess', trueOnly],
    message: ['message', text],
    data: ['data', strictNested(DataOrder)],
    selectedRider: ['selected_rider', int],
    allRiderExcluded: ['all_rider_excluded', bool],
    erros: ['erros', any],
  },
  { writeOrder: ['isSuccess', 'message', 'data', 'erros'] },
) {
  error?: string;

  /**
   * `selectedRider` and `allRiderExcluded` are read from the answer but not written, so a round
   * trip through this map loses them. The four kept keys are present even when the answer lacked
   * them.
   */
  override toJson(): JsonMap {
    const { isSuccess, message, data, erros } = super.toJson();
    return { isSuccess, message, data, erros };
  }
}
