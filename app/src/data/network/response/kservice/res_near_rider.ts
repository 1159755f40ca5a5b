import { bool, int, jsonRecord, listOf, real, strictNested, text, textOf } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';
import { Tasker } from '@/data/model/global/tasker';

/** A rider's position. */
export class Location extends jsonRecord('Location', {
  latitude: ['latitude', real],
  longitude: ['longitude', real],
}) {}

/** One rider near the customer. */
export class Rider extends jsonRecord('Rider', {
  driverId: ['driver_id', int],
  gender: ['gender', text],
  location: ['location', strictNested(Location)],
  online: ['online', bool],
  order: ['order', bool],
  vehicle: ['vehicle', text],
}) {}

/** Answer of "get_nearby_driver"; a failed call leaves its text in `erros`. */
export class ResNearRider extends jsonRecord('ResNearRider', mainEnvelope(listOf(Rider))) {}

/** Answer of "tasker/check_code_rider"; `error` is the repository's failure text, outside the JSON. */
export class ResCekCodeRIder extends jsonRecord('ResCekCodeRIder', {
  isSuccess: ['is_success', bool],
  isAvailable: ['is_available', bool],
  isExpired: ['is_expired', bool],
  /** The rider's profile. */
  data: ['data', strictNested(Tasker)],
  message: ['message', text],
}) {
  error?: string;
}

/** One published application version. */
export class AboutApp extends jsonRecord('AboutApp', {
  id: ['id', int],
  /** Three whole numbers joined by ".". */
  version: ['version', text],
  /** "CLIENT" names this application. */
  app: ['app', text],
  /** The text form of what arrived: "1" marks the version to have. */
  isActive: ['is_active', textOf],
}) {}

/** Answer of "getAboutApp"; a failed call leaves its text in `erros`. */
export class ResKServiceRideAboutApp extends jsonRecord(
  'ResKServiceRideAboutApp',
  mainEnvelope(listOf(AboutApp)),
) {}
