import { any, int, real, text, type Field } from '@/data/model/json_record';

// The order row as the main server sends it in the order answers, in its key order. Each answer's record
// spreads these runs and overrides the few keys it reads otherwise; an overridden key keeps its place.
// The row comes in two runs because the summary answer has "type_payment" between them.

type Fields = Record<string, Field<unknown>>;

/** The order's ids, its two places and the origin's coordinates (numbers written as text). */
export const orderRowThroughOrigin = {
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
} satisfies Fields;

/** The destination's coordinates, the goods, the fare and its shares, the status and the stamps. */
export const orderRowFromDestination = {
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
} satisfies Fields;

/** The whole order row. */
export const orderRow = { ...orderRowThroughOrigin, ...orderRowFromDestination };
