import { z } from 'zod';

/**
 * The JSON kinds of the food server's records, for checking the seed when the sandbox starts: a whole
 * number must be a JSON integer, a number any JSON number, a text a JSON string; null stands for a value
 * the server leaves out. Unknown keys are refused, so a misspelt key is found too.
 */
const whole = z.number().int().nullable();
const text = z.string().nullable();

export const merchantSeed = z.strictObject({
  id: z.number().int(),
  id_partner: whole,
  outlet_code: text,
  outlet_name: z.string(),
  outlet_city: whole,
  outlet_province: whole,
  outlet_country: whole,
  outlet_alamat: text,
  outlet_latitude: z.string().regex(/^-?\d+(\.\d+)?$/),
  outlet_longitude: z.string().regex(/^-?\d+(\.\d+)?$/),
  outlet_email: text,
  outlet_foto: text,
  outlet_id_category: whole,
  is_halal: text,
  open_hour: z.string().regex(/^\d\d:\d\d$/),
  closed_hour: z.string().regex(/^\d\d:\d\d$/),
  /** "ALL", or a JSON array of day names written as one text. */
  open_day: z.string().refine((v) => v === 'ALL' || isTextList(v), 'must be "ALL" or a JSON list of days'),
  rating: z.string().regex(/^\d+$/),
  upload_lisensi: text,
  upload_sertifikat_kursus: text,
  upload_kartu_kesehatan: text,
  media_sosial: text,
  outlet_status: text,
  payment_status: text,
  paid_at: text,
  valid_to: text,
  is_active: text,
  created_at: text,
  updated_at: text,
});

export const productSeed = z.strictObject({
  id: z.number().int(),
  food_code: text,
  id_outlet: z.number().int(),
  id_food_category: whole,
  food_name: z.string(),
  food_description: text,
  food_price: z.number(),
  food_image: text,
  is_promo: text,
  /** The discount in percent, a whole number in text. */
  calc_price: z.string().regex(/^\d+$/).nullable(),
  is_active: text,
  start_time: text,
  end_time: text,
  created_at: text,
  updated_at: text,
});

const addonSeed = z.strictObject({
  id: z.number().int(),
  id_group: text,
  name: text,
  description: text,
  price: z.string().regex(/^\d+(\.\d+)?$/),
  created_at: text,
  updated_at: text,
});

export const addonGroupSeed = z.strictObject({
  id: z.number().int(),
  /** Sent as the server has it: a number, a text or nothing. */
  id_product: z.union([z.number(), z.string(), z.null()]),
  id_partner: text,
  name: text,
  is_required: text,
  min_pick: z.string().regex(/^\d+$/).nullable(),
  max_pick: z.string().regex(/^\d+$/).nullable(),
  is_available: text,
  created_at: text,
  updated_at: text,
  addons: z.array(addonSeed),
});

export const productAddonSeed = z.strictObject({
  id: z.number().int(),
  id_product: z.string(),
  id_group: z.string(),
  created_at: text,
  updated_at: text,
});

export const categorySeed = z.strictObject({
  id: z.number().int(),
  category_name: text,
  category_image: text,
  created_at: text,
  updated_at: text,
});

export const bestSellerSeed = z.strictObject({
  id_food_item: z.number().int(),
  qty: z.number().int(),
});

function isTextList(value: string): boolean {
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.every((d) => typeof d === 'string');
  } catch {
    return false;
  }
}

/** Reads a seed table through its schema; a row of the wrong kind stops the sandbox, naming the row and key. */
export function checkedSeed<T>(name: string, rows: unknown, row: z.ZodType<T>): T[] {
  const result = z.array(row).safeParse(rows);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new Error(`seed ${name}: ${issue.path.join('.')}: ${issue.message}`);
}
