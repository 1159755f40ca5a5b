// The sandbox's seeded customers as the browser tests sign in with them (sandbox/seed/users.json).

/** Customer 101, Aisyah: selfie taken, wallet balance, seeded orders of every kind. */
export const AISYAH = 'sbx-token-aisyah-101';
/** Customer 102, Daniel. */
export const DANIEL = 'sbx-token-daniel-102';
/** Customer 103, Nurul. */
export const NURUL = 'sbx-token-nurul-103';
/** Customer 104, Rahim. */
export const RAHIM = 'sbx-token-rahim-104';
/** Customer 111, Farah: a food history of every kind (sandbox/seed/food_orders.json). */
export const FARAH = 'sbx-token-farah-111';

// Places the tests stand the device or the scripted rider at.
/** Bukit Bintang, Kuala Lumpur: where the device stands. */
export const BUKIT_BINTANG = { latitude: 3.1466, longitude: 101.71 };
/** Where the scripted rider of an accepted errand starts. */
export const RIDER_START = { latitude: 3.17, longitude: 101.73 };

// Customer 101's seeded errand orders (sandbox/seed/orders.json): their ids and tracking references.
/** Accepted by a rider. */
export const ACCEPTED_ERRAND = { id: 6020, ref: 'MV6020101' } as const;
/** Waiting for a rider: Masjid Jamek to Chow Kit, no extra stops. */
export const WAITING_ERRAND = { id: 6021, ref: 'MV6021101' } as const;
/** On its way to the pickup, with two extra stops. */
export const ERRAND_ON_ITS_WAY = { id: 6022, ref: 'MV6022101' } as const;

/**
 * A status push of a ride of customer 101 with rider 201 (order 6022 unless named), as the operator's
 * server sends it.
 */
export const rideStatusPush = (status: string, id = '6022', extra: Record<string, unknown> = {}) => ({
  service_type: 'RIDE_SHARE',
  status,
  id,
  tasker_id: '201',
  vehicle_rider: 'MOTORCYCLE',
  customer_id: '101',
  tracking_ref: `MV${id}101`,
  ...extra,
});
