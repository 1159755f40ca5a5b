/*
 * Walks a signed-in customer with the Malay locale through home, three further tabs and the
 * wallet, and expects an empty list of leftover English texts on each. Every screen is settled
 * before it is read.
 */
import { expect, seedStorage, test } from '../support/fixtures';
import { englishShown } from '../support/catalog_texts';
import { shown } from '../support/pages';
import { settle } from '../support/screen_tours';
import { AISYAH } from '../support/seed';

const malay = { locale: 'ms_MY' };

test('Malay home, service grid, account and wallet show no English text the catalog has in Malay', async ({
  page,
}) => {
  await seedStorage(page, { token: AISYAH, prefs: malay });
  await page.goto('/');
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await settle(page);
  expect(await englishShown(page)).toEqual([]);
  // nth counts from zero, so these are the second to fourth tabs.
  for (const tab of [1, 2, 3]) {
    await shown(page).getByRole('tab').nth(tab).click();
    await settle(page);
    expect(await englishShown(page)).toEqual([]);
  }
  await shown(page).getByTestId('wallet-card').getByRole('button').first().click();
  await expect(shown(page).getByTestId('wallet-page')).toBeVisible();
  await settle(page);
  expect(await englishShown(page)).toEqual([]);
});
