import { expect, type Page } from '@playwright/test';
import { seedStorage } from './fixtures';
import { visible } from './pages';

/** The customer with the seeded basket and favourites. */
export const AISYAH = 'sbx-token-aisyah-101';

/**
 * Signed in as Aisyah, from the service grid to the food home; unless told otherwise, once it shows its
 * first menu items (the position is known then).
 */
export async function openFoodHome(page: Page, { waitForList = true } = {}) {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/?platform=android#/route/service-grid');
  await expect(visible(page, 'dashboard-main')).toBeVisible();
  await visible(page, 'feature-grid').locator('.feature-cell[data-name="KESTO FOOD"] button').click();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
  if (waitForList)
    await expect(visible(page, 'food-home-list').getByTestId('food-item').first()).toBeVisible();
}
