import type { Page } from '@playwright/test';
import { expect, seedStorage, type SandboxControl } from './fixtures';
import { shown } from './pages';

import { AISYAH } from './seed';

export { AISYAH };
export const BUKIT_BINTANG = { latitude: 3.1466, longitude: 101.71 };

/** Opens the address chooser signed in as customer 101 with the device at Bukit Bintang. */
export async function openChooser(page: Page, control: SandboxControl, type = '') {
  await control.post('location/fix', BUKIT_BINTANG);
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/#/route/address-chooser${type ? `?serviceType=${type}` : ''}`);
  const chooser = shown(page).getByTestId('address-chooser');
  await expect(chooser.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');
  return chooser;
}

/** Picks a search result on the open pin screen and confirms it. */
export async function searchAndConfirm(page: Page, text: string, result: string) {
  const pin = shown(page).getByTestId('address-search-pin');
  await pin.getByTestId('pin-search-field').click();
  await pin.getByTestId('pin-search-field').pressSequentially(text, { delay: 30 });
  await pin
    .getByTestId('search-result')
    .filter({ hasText: result })
    .first()
    .locator('.search-result-main')
    .click();
  await expect(pin.getByTestId('pin-title')).toHaveText(result);
  await pin.getByTestId('pin-confirm').click();
}
