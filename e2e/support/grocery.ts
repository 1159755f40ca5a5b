import type { Page } from '@playwright/test';
import { expect, seedStorage } from './fixtures';
import { shown, visible } from './pages';
import { AISYAH } from './seed';

/** Signs in with the stored token on Android and opens Grocery from the service grid. */
export async function openGrocery(page: Page, token = AISYAH) {
  await seedStorage(page, { token });
  await page.goto('/?platform=android#/route/service-grid');
  await expect(visible(page, 'dashboard-main')).toBeVisible();
  await shown(page).locator('.feature-cell[data-name="KESTO FRESH"] button').click();
  await expect(visible(page, 'dashboard-fresh-page')).toBeVisible();
}
