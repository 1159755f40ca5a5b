import { int, jsonRecord, real, text } from '@/data/model/json_record';

/** One rider's offer: a document of the "tasker_data" sub-collection of a bidding document. */
export class BiddingTasker extends jsonRecord('BiddingTasker', {
  gender: ['gender', text],
  name: ['name', text],
  rating: ['rating', real],
  /** File name under the rider's profile-image folder. */
  photo: ['photo', text],
  /** The rider's user id. */
  id: ['id', int],
  /** "RIDER_OFFERING" or "RIDER_ACCEPTED" can be accepted; "CLIENT_NOT_RESPONSE" has lapsed. */
  status: ['status', text],
  priceOfferTasker: ['price_offer_tasker', real],
  vehicle: ['vehicle', text],
  /** The end of this offer, milliseconds since the epoch. */
  responseLimit: ['response_limit', int],
}) {}

export const RIDER_OFFERING = 'RIDER_OFFERING';
export const RIDER_ACCEPTED = 'RIDER_ACCEPTED';
export const CLIENT_NOT_RESPONSE = 'CLIENT_NOT_RESPONSE';
