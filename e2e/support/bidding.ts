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

/**
 * Takes over the page clock at the present time (time then runs on by itself, and the test may move it).
 * The page's device clock adds how far the sandbox clock is ahead of real time (a clock start, the moves
 * of the test), so it reads the sandbox clock's time from here on.
 */
export async function installClocks(page: Page): Promise<void> {
  // the sandbox runs in this process: its real time is this one
  await page.clock.install({ time: Date.now() });
}
