import { int, jsonRecord, real, text } from '@/data/model/json_record';

/** One rider's offer, a document of the bidding document's "tasker_data" collection. */
export class BiddingTasker extends jsonRecord('BiddingTasker', {
  gender: ['gender', text],
  name: ['name', text],
  rating: ['rating', real],
  /** The photo's file name under the rider's folder. */
  photo: ['photo', text],
  /** The rider's user id. */
  id: ['id', int],
  /** "RIDER_OFFERING", "RIDER_ACCEPTED", "CLIENT_NOT_RESPONSE", ... */
  status: ['status', text],
  priceOfferTasker: ['price_offer_tasker', real],
  vehicle: ['vehicle', text],
  /** The end of this offer, milliseconds since the epoch. */
  responseLimit: ['response_limit', int],
}) {}
