import { expect, type Locator, type Page } from '@playwright/test';
import { seedStorage } from './fixtures';
import { visible } from './pages';
import type { SandboxControl } from '../../sandbox/src/control_client';

export const AISYAH = 'sbx-token-aisyah-101';
/** The food server's customer calls. */
export const FOOD = 'api/customer/';

/** The seeded basket's merchants, in the summary's order. */
export const M1 = 'Nasi Kandar Seri Ampang';
export const M2 = 'Warung Mak Teh Kampung Baru';
export const M3 = 'Kopitiam Bukit Bintang';

/** Opens Food from the service grid, then the order summary from the food home's cart bar. */
export async function openSummary(page: Page) {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/?platform=android#/route/service-grid');
  await visible(page, 'feature-grid').locator('.feature-cell[data-name="KESTO FOOD"] button').click();
  await visible(page, 'dashboard-food-page').getByTestId('cart-summary-info').click();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
}

export const sections = (page: Page) => visible(page, 'order-summary-section');
export const section = (page: Page, name: string) =>
  sections(page).filter({ has: page.getByTestId('order-summary-merchant').getByText(name, { exact: true }) });
export const fee = (s: Locator) => s.getByTestId('card-delivery-fee');

/** The food calls the app made, in order: "<path> <query or body as JSON>" (the cart bar's left out). */
export async function foodCalls(control: SandboxControl) {
  return (await control.requests())
    .filter((r) => r.root === 'food' && r.path !== `${FOOD}transactions-cart-summary-info`)
    .map((r) => `${r.path.slice(FOOD.length)} ${JSON.stringify(r.method === 'GET' ? r.query : r.body)}`);
}

/** The live food orders of the sandbox: tracking reference → status. */
export async function foodOrderStatuses(control: SandboxControl): Promise<Record<string, string>> {
  const tree = ((await control.node('Orders_doraravoz')) ?? {}) as Record<string, { status: string }>;
  return Object.fromEntries(Object.entries(tree).map(([ref, o]) => [ref, o.status]));
}
