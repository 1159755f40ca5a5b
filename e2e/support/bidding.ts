import type { Page } from '@playwright/test';
import type { SandboxControl } from '../../sandbox/src/control_client';

import { AISYAH } from './seed';

/** Submits a fresh bidding order for customer 101 (KLCC to KL Sentral, 4.2 km, 10 minutes). */
export function submitBiddingOrder(
  control: SandboxControl,
  over: Record<string, string> = {},
): Promise<{ id: number; ref: string }> {
  return control.submitBiddingOrder(AISYAH, over);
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
