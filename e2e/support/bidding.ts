import type { Page } from '@playwright/test';
import type { SandboxControl } from '../../sandbox/src/control_client';

export const AISYAH_TOKEN = 'sbx-token-aisyah-101';

/** Submits a fresh bidding order for customer 101 (KLCC to KL Sentral, 4.2 km, 10 minutes). */
export async function submitBiddingOrder(
  control: SandboxControl,
  over: Record<string, string> = {},
): Promise<{ id: number; ref: string }> {
  const fields: Record<string, string> = {
    customer_id: '101',
    origin_place: 'KLCC',
    destination_place: 'KL Sentral',
    origin_address: 'Jalan Ampang',
    destination_address: 'Jalan Stesen Sentral',
    origin_lat: '3.1579',
    origin_lng: '101.7116',
    destination_lat: '3.134',
    destination_lng: '101.6862',
    distance: '4200.0',
    total_distance: '4200.0',
    total_duration: '600.0',
    service_type: 'KESTO_SERVICE',
    notes: '',
    city_name: 'Kuala Lumpur',
    city_name_desti: 'Kuala Lumpur',
    gender: '',
    payment: 'CASH',
    vehicle: 'MOTORCYCLE',
    exclude_rider: 'null',
    is_ios: 'false',
    is_cash: 'true',
    custom_price_extra: '0.0',
    origin_using_tasker_location: 'false',
    ...over,
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${control.url}/main/api/submit_order_bidding`, {
    method: 'POST',
    headers: { authorization: `Bearer ${AISYAH_TOKEN}` },
    body: form,
  });
  const body = (await res.json()) as { data: { id: number; tracking_ref: string } };
  return { id: body.data.id, ref: body.data.tracking_ref };
}

/** The address of the waiting dialog over its host page, for a submitted order. */
export function waitingAddress(
  order: { id: number; ref: string },
  args: Record<string, string> = {},
): string {
  const query = new URLSearchParams({ trackingRef: order.ref, taskOrderId: String(order.id), ...args });
  return `/#/route/bidding-waiting?${query.toString()}`;
}

/** Starts the page clock at the sandbox clock's time (time then runs on by itself). */
export async function installClocks(page: Page, control: SandboxControl): Promise<void> {
  await page.clock.install({ time: await control.clockNow() });
}
