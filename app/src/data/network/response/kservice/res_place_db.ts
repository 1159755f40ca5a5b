import { any, bool, int, jsonRecord, listOf, real, text } from '@/data/model/json_record';

/** One entry of the main server's place table. */
export class Place extends jsonRecord('Place', {
  id: ['id', int],
  placeName: ['place_name', text],
  placeAddress: ['place_address', text],
  latitude: ['latitude', real],
  longitude: ['longitude', real],
  countryCode: ['country_code', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** Answer of "place/find"; a failed call leaves its text in `error`. */
export class ResPlaceDb extends jsonRecord('ResPlaceDb', {
  /** The success flag. */
  status: ['status', bool],
  message: ['message', text],
  /** The matching places, in the server's order. */
  places: ['places', listOf(Place)],
  error: ['error', any],
}) {}
