import { bool, int, jsonRecord, real, text, type FieldKind } from '@/data/model/json_record';
import { JsonTypeError, readRawList } from '@/utils/json';

/** A list of whole numbers (rider ids); another kind inside fails the read. */
const ints: FieldKind<number[]> = {
  read(json, key) {
    const list = readRawList(json, key);
    if (list === undefined) return undefined;
    return list.map((item) => {
      if (typeof item !== 'number' || !Number.isInteger(item)) throw new JsonTypeError(key, 'int', item);
      return item;
    });
  },
  write: (v) => [...v],
};

/**
 * The bidding document of an order ("Bidding/<tracking ref>"), kept by the main server. `id` is not a
 * field of the document: the reader adds the document id under "id" before decoding.
 */
export class BiddingData extends jsonRecord('BiddingData', {
  trackingRef: ['tracking_ref', text],
  id: ['id', text],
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
  /** "NEGOTIATING", "CANCELED", "NO_RESPONSE", or a waiting status. */
  status: ['status', text],
  vehicle: ['vehicle', text],
  /** Seconds. */
  durationS: ['duration_s', int],
  /** The customer's deadline, milliseconds since the epoch. */
  responseLimit: ['response_limit', int],
  originUsingTaskerLocation: ['origin_using_tasker_location', bool],
}) {}

/** Bidding document statuses the client acts on. */
export const BIDDING_NEGOTIATING = 'NEGOTIATING';
export const BIDDING_CANCELED = 'CANCELED';
export const BIDDING_NO_RESPONSE = 'NO_RESPONSE';

/** The sub-collection of rider offers under a bidding document. */
export const OFFERS_COLLECTION = 'tasker_data';

/** Decodes a bidding document from its fields plus its id. */
export function biddingFromDoc(id: string, fields: Record<string, unknown> | undefined): BiddingData {
  return BiddingData.fromJson({ ...(fields ?? {}), id });
}
