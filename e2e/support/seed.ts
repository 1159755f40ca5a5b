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
