import { createHmac, timingSafeEqual } from 'node:crypto';
import type { RouteContext } from './context';

/** A top-up bill as the main server keeps it (the keys it answers create-payment with). */
export interface Payment {
  id: number;
  type_item: string;
  id_item: number | null;
  id_user: number;
  collection_id: string;
  email: string;
  mobile: string;
  name: string;
  amount: number;
  callback_url: string;
  description: string;
  id_bill: string;
  paid: boolean;
  state: 'due' | 'paid' | 'deleted';
  due_at: string;
  url: string;
  paid_at: string | null;
  paid_amount: number | null;
  metadata_id: unknown;
  metadata_description: unknown;
  updated_at: string;
  created_at: string;
}

/** The header the gateway signs its callback with: HMAC-SHA256 (hex) of the JSON body. */
export const SIGNATURE_HEADER = 'x-signature';

/** The hex HMAC-SHA256 of a body with the gateway's secret. */
export function signBody(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

/** Whether a callback's signature is the body's, compared in constant time. */
export function signatureOk(secret: string, body: string, signature: unknown): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  return timingSafeEqual(Buffer.from(signBody(secret, body), 'hex'), Buffer.from(signature, 'hex'));
}

export const payments = (ctx: Pick<RouteContext, 'state'>) => ctx.state.table('payments');

/** Where the gateway sends the payer once a bill is paid: the main server's return page for the bill. */
export const returnUrl = (ctx: Pick<RouteContext, 'origin'>, bill: Pick<Payment, 'id_bill'>) =>
  `${ctx.origin()}/main/payment/return?billplz%5Bid%5D=${encodeURIComponent(bill.id_bill)}`;
