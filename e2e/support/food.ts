import { expect, type Locator, type Page } from '@playwright/test';
import { pushesReach, startSignedIn } from './sign_in';
import type { SandboxControl } from '../../sandbox/src/control_client';
import { seedStorage } from './fixtures';
import { expectOnlyPage, visible } from './pages';

import { AISYAH } from './seed';

export { AISYAH };
/** The name of the food tracking map. */
export const FOOD_MAP = 'food-tracking';

export interface Point {
  latitude: number;
  longitude: number;
}
interface DrawnSymbol {
  position: Point;
  iconImage: string;
  data: { count: number };
}

/**
 * Submits the cart lines of one merchant (1 unless named) of customer 101 as a food order, as the app does;
 * its id and tracking reference.
 */
export async function submitFoodOrder(
  control: SandboxControl,
  idMerchant = 1,
): Promise<{ id: number; ref: string }> {
  const res = await fetch(`${control.url}/food/api/customer/submit-order`, {
    method: 'POST',
    headers: { authorization: `Bearer ${AISYAH}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id_merchant: idMerchant, id_address: 1, note: '', is_ios: false }),
  });
  const reply = (await res.json()) as { message: string; data: { id: number; tracking_ref: string } | null };
  expect(reply.data, reply.message).not.toBeNull();
  return { id: reply.data!.id, ref: reply.data!.tracking_ref };
}

/** Signs customer 101 in at home on the platform and waits until the device can receive pushes. */
export async function openHome(page: Page, control: SandboxControl, platform: 'ios' | 'android' = 'ios') {
  await startSignedIn(page, { platform });
  await pushesReach(control);
}

/** Customer 101 at home on Android with a fresh food order that a rider took: the accepted dialog shows. */
export async function driverFound(page: Page, control: SandboxControl) {
  await openHome(page, control, 'android');
  const order = await submitFoodOrder(control);
  // the scripted rider takes the order: the server pushes the acceptance
  await control.acceptFoodOrder(order.ref);
  await expect(page.getByRole('dialog')).toContainText('Driver found');
  return order;
}

/** What the food tracking map has drawn: its symbols by their number, its lines and its camera. */
export function foodMap(page: Page) {
  const read = <T>(what: 'symbols' | 'lines' | 'camera') =>
    page.evaluate(
      ([id, key]) => {
        const views = (window as unknown as { __mapDebug?: Record<string, Record<string, () => unknown>> })
          .__mapDebug;
        return (views?.[id]?.[key]?.() ?? null) as unknown;
      },
      [FOOD_MAP, what] as const,
    ) as Promise<T>;
  const symbol = async (count: number) =>
    ((await read<DrawnSymbol[] | null>('symbols')) ?? []).find((s) => s.data?.count === count);
  return {
    merchant: () => symbol(1),
    delivery: () => symbol(2),
    rider: () => symbol(3),
    lines: async () => (await read<{ points: Point[]; color: string }[] | null>('lines')) ?? [],
    camera: () => read<{ target: Point; zoom: number } | null>('camera'),
  };
}

/**
 * A fresh order of customer 101 taken by the scripted rider, followed from the accepted dialog; the
 * rider's further pushes are muted so that no dialog covers the page.
 */
export async function trackAcceptedOrder(
  page: Page,
  control: SandboxControl,
  accept: { idTasker?: number; eta?: number } = {},
) {
  await openHome(page, control);
  const order = await submitFoodOrder(control);
  await control.acceptFoodOrder(order.ref, accept);
  await page.getByRole('dialog').getByTestId('track-my-order').click();
  await control.riderPushes(false);
  await expectOnlyPage(page, 'food-track-page');
  return order;
}

/** The food server's customer calls. */
export const FOOD = 'api/customer/';

/** The seeded basket's merchants, in the summary's order. */
export const M1 = 'Nasi Kandar Seri Ampang';
export const M2 = 'Warung Mak Teh Kampung Baru';
export const M3 = 'Kopitiam Bukit Bintang';

/** Opens Food from the service grid, then the order summary from the food home's cart bar. */
export async function openSummary(page: Page) {
  // the food home's own loads are answered first, so that none of them lands among the summary's calls
  await openFoodHome(page);
  await expect(visible(page, 'dashboard-food-page').getByTestId('carousel-slide').first()).toBeAttached();
  await visible(page, 'dashboard-food-page').getByTestId('cart-summary-info').click();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
}

export const sections = (page: Page) => visible(page, 'order-summary-section');
export const section = (page: Page, name: string) =>
  sections(page).filter({ has: page.getByTestId('order-summary-merchant').getByText(name, { exact: true }) });
export const fee = (s: Locator) => s.getByTestId('card-delivery-fee');

/** The food server calls the app made, in order: "<call> <query or body as JSON>"; the cart bar's left out. */
export async function foodCalls(control: SandboxControl) {
  return (await control.requests())
    .filter(
      (r) =>
        r.root === 'food' && r.path.startsWith(FOOD) && r.path !== `${FOOD}transactions-cart-summary-info`,
    )
    .map((r) => `${r.path.slice(FOOD.length)} ${JSON.stringify(r.method === 'GET' ? r.query : r.body)}`);
}

/** The live food orders of the sandbox: tracking reference → status. */
export async function foodOrderStatuses(control: SandboxControl): Promise<Record<string, string>> {
  const tree = ((await control.node('Orders_doraravoz')) ?? {}) as Record<string, { status: string }>;
  return Object.fromEntries(Object.entries(tree).map(([ref, o]) => [ref, o.status]));
}

/**
 * Signed in as Aisyah (or the customer of `token`), from the service grid to the food home; unless told
 * otherwise, once it shows its first menu items (the position is known then).
 */
export async function openFoodHome(page: Page, { waitForList = true, token = AISYAH } = {}) {
  await seedStorage(page, { token });
  await page.goto('/?platform=android#/route/service-grid');
  await expect(visible(page, 'dashboard-main')).toBeVisible();
  await visible(page, 'feature-grid').locator('.feature-cell[data-name="KESTO FOOD"] button').click();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
  if (waitForList)
    await expect(visible(page, 'food-home-list').getByTestId('food-item').first()).toBeVisible();
}
