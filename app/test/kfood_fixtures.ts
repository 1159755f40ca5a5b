/*
 * Builds nested food-server records as plain JSON maps for tests. Larger records call the builders
 * of smaller ones, so a transaction brings its details, merchant and feedback, and shared ids such
 * as 300 and 101 line up between them. Overrides are spread last and shallowly: one replaces its
 * whole key, and nothing derived from it is recomputed. Numbers arrive sometimes as numbers and
 * sometimes as text, and tests of parsing depend on that mix.
 */
import type { JsonMap } from '@/utils/json';

// Food records as the food server sends them, every key present; each takes overrides.
const AT = '2025-06-01 09:00:00';

/**
 * The figures agree: 24 is two items at 12, and 24 - 3 + 1.5 gives the end price 22.5. Overriding
 * `qty` alone leaves the prices as they are.
 */
export const additionalJson = (o: JsonMap = {}): JsonMap => ({
  distance_km: 1.25,
  distance: 1250,
  delivery_fee: 4,
  price: 24,
  discount: 3,
  addons_price: 1.5,
  end_price: 22.5,
  qty: 2,
  qty_addons: 1,
  ...o,
});

/**
 * `addons` is null here and `group` is null in `addonsJson`; if both defaults built each other,
 * the calls would never end.
 */
export const addonsGroupJson = (o: JsonMap = {}): JsonMap => ({
  id: 1,
  id_product: '1',
  id_partner: '101',
  name: 'Spice level',
  is_required: 'Required',
  min_pick: '1',
  max_pick: '1',
  is_available: '1',
  created_at: AT,
  updated_at: AT,
  addons: null,
  ...o,
});

export const addonsJson = (o: JsonMap = {}): JsonMap => ({
  id: 3,
  id_group: '1',
  name: 'Extra hot',
  description: null,
  price: '0.50',
  created_at: AT,
  updated_at: AT,
  basket_addons: null,
  group: null,
  ...o,
});

/**
 * `id_cart` is the id of `basketJson`, and `id_addons` that of the nested add-on, so override both
 * sides together.
 */
export const basketAddonsJson = (o: JsonMap = {}): JsonMap => ({
  id: 70,
  id_cart: 50,
  id_user: 101,
  id_addons: 3,
  qty: 1,
  created_at: AT,
  updated_at: AT,
  addons: addonsJson(),
  ...o,
});

export const addonsProductJson = (o: JsonMap = {}): JsonMap => ({
  id: 1,
  id_product: '1',
  id_group: '1',
  created_at: AT,
  updated_at: AT,
  group: addonsGroupJson({ addons: [addonsJson()] }),
  ...o,
});

/**
 * `open_day` is a JSON array inside a string and needs a second parse. The `is_open` flags are
 * fixed values, not worked out from the hours or the clock.
 */
export const merchantJson = (o: JsonMap = {}): JsonMap => ({
  id: 1,
  id_partner: 101,
  outlet_code: 'KL-001',
  outlet_name: 'Nasi Kandar Seri Ampang',
  outlet_city: 1,
  outlet_province: 14,
  outlet_country: 1,
  outlet_alamat: 'Jalan Ampang 40, 50450 Kuala Lumpur',
  outlet_latitude: '3.159600',
  outlet_longitude: '101.713400',
  outlet_email: 'outlet1@food.sandbox.test',
  outlet_foto: 'seri_ampang.png',
  outlet_id_category: 1,
  is_halal: 'YES',
  open_hour: '08:00',
  closed_hour: '22:00',
  open_day: '["Monday","Friday"]',
  rating: '5',
  upload_lisensi: 'licence_1.pdf',
  upload_sertifikat_kursus: 'course_1.pdf',
  upload_kartu_kesehatan: 'health_1.pdf',
  media_sosial: null,
  outlet_status: 'OPEN',
  payment_status: 'PAID',
  paid_at: AT,
  valid_to: AT,
  is_active: '1',
  created_at: AT,
  updated_at: AT,
  additional: additionalJson(),
  basket: null,
  is_open_day: true,
  is_open_hour: true,
  is_open: true,
  ...o,
});

export const productJson = (o: JsonMap = {}): JsonMap => ({
  id: 1,
  food_code: 'F0001',
  id_outlet: 1,
  id_food_category: 1,
  food_name: 'Nasi Kandar Ayam Goreng',
  food_description: 'Rice with fried chicken',
  food_price: 12,
  food_image: 'nasi kandar ayam.png',
  is_promo: 'YES',
  calc_price: '25',
  is_active: '1',
  start_time: '00:00',
  end_time: '23:59',
  created_at: AT,
  updated_at: AT,
  in_favorite: null,
  in_cart: null,
  merchant: merchantJson(),
  addons: [addonsProductJson()],
  is_available: true,
  ...o,
});

/**
 * The nested product drops its merchant and add-ons; the chosen add-ons sit in `basket_addons`
 * instead.
 */
export const basketJson = (o: JsonMap = {}): JsonMap => ({
  id: 50,
  id_user: 101,
  id_food_item: 1,
  qty: 2,
  type: 'CART',
  created_at: AT,
  updated_at: AT,
  product: productJson({ merchant: null, addons: null }),
  basket_addons: [basketAddonsJson()],
  note: 'No onions',
  additional: additionalJson(),
  ...o,
});

/**
 * The image name has spaces and an ampersand: encodeURIComponent gives roti%20%26%20bread.png,
 * while encodeURI would leave the ampersand.
 */
export const categoryJson = (o: JsonMap = {}): JsonMap => ({
  id: 3,
  category_name: 'Bread & Roti',
  category_image: 'roti & bread.png',
  created_at: AT,
  updated_at: AT,
  ...o,
});

/**
 * The two times have different forms: 12:30:00 without a zone, read as UTC+8, is 04:30:00Z, a
 * quarter of a second before `updated_at`.
 */
export const feedbackJson = (o: JsonMap = {}): JsonMap => ({
  id: 9,
  customer_id: 101,
  tasker_id: '201',
  task_order_id: 300,
  rating_rider: 5,
  rating_merchant: '4',
  note_rider: 'Fast',
  note_merchant: null,
  created_at: '2025-06-01 12:30:00',
  updated_at: '2025-06-01T04:30:00.250Z',
  ...o,
});

export const transactionAddonsJson = (o: JsonMap = {}): JsonMap => ({
  id: 80,
  id_transaction: 300,
  id_transaction_details: 400,
  id_addons: 3,
  qty: 1,
  item_price: '0.50',
  total_item_price: '0.50',
  created_at: '2025-06-01 12:00:00',
  updated_at: '2025-06-01T12:00:00+08:00',
  product: addonsProductJson({ group: null }),
  addons: addonsJson(),
  ...o,
});

/**
 * 2 × 9.00 gives 18.00, without the add-on's 0.50. The item price is the line's own and differs
 * from the nested product's 12.
 */
export const transactionDetailJson = (o: JsonMap = {}): JsonMap => ({
  id: 400,
  id_transaction: 300,
  id_food_item: 1,
  qty: '2',
  item_price: '9.00',
  total_item_price: '18.00',
  created_at: AT,
  updated_at: AT,
  product: productJson({ merchant: null, addons: null }),
  addons: [transactionAddonsJson()],
  ...o,
});

/**
 * The rider matches by `id_user` ('201', text) against `id_tasker` (201, number), not by the rider
 * record's own id 11.
 */
export const transactionJson = (o: JsonMap = {}): JsonMap => ({
  id: 300,
  id_user: 101,
  id_tasker: 201,
  id_outlet: '1',
  id_partner: '101',
  transaction_code: 'TRX-300',
  transaction_tracking_ref: 'FD-300-AMPANG',
  transaction_origin_place: 'Nasi Kandar Seri Ampang',
  transaction_destination_place: 'Home',
  transaction_origin_address: 'Jalan Ampang 40',
  transaction_destination_address: 'Jalan Ampang 12',
  transaction_origin_lat: '3.159600',
  transaction_origin_lng: '101.713400',
  transaction_destination_lat: '3.159800',
  transaction_destination_lng: '101.717300',
  transaction_distance: '0.4',
  transaction_status_order: 'COMPLETED',
  transaction_report_image: null,
  transaction_service_fee: '1.00',
  transaction_notes: 'Ring the bell',
  total_item_price: '18.00',
  created_at: '2025-06-01 12:00:00',
  updated_at: '2025-06-01 12:40:00',
  tasker: { id: 11, id_user: '201', vehicle_rider: 'MOTORCYCLE', number_plate: 'WXY 4821' },
  merchant: merchantJson(),
  feedback: feedbackJson(),
  detail: [transactionDetailJson()],
  ...o,
});

export const orderJson = (o: JsonMap = {}): JsonMap => ({
  id: 300,
  id_user: 101,
  tracking_ref: 'FD-300-AMPANG',
  id_merchant: 1,
  id_address: 1,
  status: 'WAITING',
  vehicle: 'MOTORCYCLE',
  id_tasker: 201,
  ...o,
});

/**
 * Overriding `location` needs both coordinates, since the nested map is replaced whole.
 */
export const trackingJson = (o: JsonMap = {}): JsonMap => ({
  location: { latitude: 3.1587, longitude: 101.7141 },
  polyline: 'abc~xyz',
  eta: 7,
  progress: ['Order placed', 'Rider on the way to the outlet'],
  ...o,
});

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2025, 04:05 UTC, in milliseconds rather than
 * date text.
 */
export const chatJson = (o: JsonMap = {}): JsonMap => ({
  id_user: 101,
  text: 'I am at the lobby',
  image: null,
  timestamp: Date.UTC(2025, 5, 1, 4, 5),
  ...o,
});
