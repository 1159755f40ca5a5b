import type { JsonObject } from './state';

/** A rider's tasker row as the seed keeps it: the vehicle, the rating and the rider's user among its keys. */
export interface TaskerRow extends JsonObject {
  id_user: number;
  vehicle_rider: string;
  vehicle_type: string;
  rating: number;
  user: JsonObject;
}

/** What a customer is never shown of a rider: the identity card (number and picture) and the insurance numbers. */
export const RIDER_PRIVATE_KEYS = ['mykad_no', 'foto_mykad', 'policy_number', 'insurance_number'] as const;

/**
 * A rider's tasker row as a customer may see it: name, photo, plate, vehicle and rating stay, the identity
 * and insurance numbers go. `phone: false` also blanks the rider's phone, for answers where the customer
 * has no call to make yet.
 */
export function riderView<T extends JsonObject>(row: T, { phone = true } = {}): JsonObject {
  const out: JsonObject = { ...row };
  for (const key of RIDER_PRIVATE_KEYS) delete out[key];
  const user = out.user;
  if (!phone && user && typeof user === 'object' && !Array.isArray(user)) out.user = { ...user, telp: null };
  return out;
}
