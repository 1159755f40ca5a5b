import { bool, int, ints, jsonRecord, real, text } from '@/data/model/json_record';

/**
 * The bidding document of an order ("Bidding/<tracking ref>"), written by the main server. `id` is not
 * stored in the document: the reader adds the document id under that key before decoding.
 */
export class BiddingData extends jsonRecord('BiddingData', {
  trackingRef: ['tracking_ref', text],
  /** The document id. */
  id: ['id', text],
  /** The order id that accepting and cancelling send. */
  taskOrderId: ['task_order_id', int],
  totalTrip: ['total_trip', int],
  taskerAllNegotiate: ['tasker_all_negotiate', ints],
  /** Riders whose offers are shown. */
  taskerNegotiating: ['tasker_negotiating', ints],
  taskerNotNegotiating: ['tasker_not_negotiating', ints],
  name: ['name', text],
  photo: ['photo', text],
  gender: ['gender', text],
  originPlace: ['origin_place', text],
  createdAt: ['created_at', int],
  priceOriginal: ['price_original', real],
  priceOfferClient: ['price_offer_client', real],
  priceOfferResult: ['price_offer_result', real],
  customerId: ['customer_id', int],
  taskerId: ['tasker_id', int],
  /** Metres. */
  distanceM: ['distance_m', int],
  /** "NEGOTIATING", "CANCELED" or "NO_RESPONSE". */
  status: ['status', text],
  vehicle: ['vehicle', text],
  /** Seconds. */
  durationS: ['duration_s', int],
  /** The customer's deadline, milliseconds since the epoch. */
  responseLimit: ['response_limit', int],
  /** Sent by accepting; none counts as false. */
  originUsingTaskerLocation: ['origin_using_tasker_location', bool],
}) {
  /** Decodes a document's fields, adding its id under "id" as the format asks. */
  static fromDocument(id: string, fields: Record<string, unknown>): BiddingData {
    return BiddingData.fromJson({ ...fields, id });
  }
}
