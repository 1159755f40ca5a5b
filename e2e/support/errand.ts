/*
 * Drives the address chooser, its pin screen and the details form for browser tests. The openers
 * set the device position before the app loads and return a locator once the origin stop shows
 * that position. The search helper expects the pin screen to be open already, and the form helper
 * fills the one form it is given.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedStorage, type SandboxControl } from './fixtures';
import { shot, shown } from './pages';
import { signInByPhone } from './sign_in';

import { AISYAH, BUKIT_BINTANG } from './seed';

/** Opens the address chooser signed in as customer 101 with the device at Bukit Bintang. */
export async function openChooser(page: Page, control: SandboxControl, type = '') {
  await control.locationFix(BUKIT_BINTANG);
  // Seeding only registers a script that runs on page loads, so it has to come before the
  // navigation.
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/#/route/address-chooser${type ? `?serviceType=${type}` : ''}`);
  const chooser = shown(page).getByTestId('address-chooser');
  await expect(chooser.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');
  return chooser;
}

/** The errand chooser's pin screen of its first destination. */
export async function openDestinationPin(page: Page, control: SandboxControl) {
  const chooser = await openChooser(page, control, 'KESTO_SERVICE');
  await chooser.getByTestId('stop-destination').click();
  return shown(page).getByTestId('address-search-pin');
}

/** Aisyah (101) signed in by phone, at home with the device at Bukit Bintang. */
export async function aisyahAtHome(page: Page, control: SandboxControl) {
  await control.locationFix(BUKIT_BINTANG);
  await signInByPhone(page, control, '123456789');
  const home = shown(page).getByTestId('address-chooser');
  await expect(home.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');
  return home;
}

/** Picks a search result on the open pin screen and confirms it. */
export async function searchAndConfirm(page: Page, text: string, result: string) {
  const pin = shown(page).getByTestId('address-search-pin');
  await pin.getByTestId('pin-search-field').click();
  await pin.getByTestId('pin-search-field').pressSequentially(text, { delay: 30 });
  // The filter matches part of a row's text, so several rows can fit and the first one is taken.
  await pin
    .getByTestId('search-result')
    .filter({ hasText: result })
    .first()
    .locator('.search-result-main')
    .click();
  // This compares the whole title, so `result` must be the full name, and it holds back the
  // confirm until the picked place has arrived.
  await expect(pin.getByTestId('pin-title')).toHaveText(result);
  await pin.getByTestId('pin-confirm').click();
}

/** Fills one destination's page of the details form. */
export async function fillDestination(
  page: Page,
  form: Locator,
  values: { task: string; name: string; code?: string; phone: string; note: string },
) {
  await form.getByTestId('task-type-box').click();
  const sheet = page.getByTestId('task-type-sheet');
  await sheet.getByTestId('task-type-card').filter({ hasText: values.task }).click();
  await expect(sheet.getByTestId('task-type-card').filter({ hasText: values.task })).toContainText(
    'Selected',
  );
  await shot(page, `task-type-sheet-${values.task.replace(' ', '-')}`);
  await sheet.getByTestId('task-type-confirm').click();
  // The form is touched again only after the sheet has gone.
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('task-type-box')).toContainText(values.task);
  await form.getByPlaceholder('Receiver Name').fill(values.name);
  // With code "60" the option containing "+60" is picked; without a code the form keeps the one it
  // already shows.
  if (values.code) {
    await form.getByTestId('country-code').click();
    await form.getByRole('option', { name: `+${values.code}` }).click();
  }
  // only digits are kept
  await form.getByPlaceholder('Phone number').fill(`${values.phone}-`);
  // The phone passed in must be digits only: "123" is entered as "123-" and has to read "123"
  // again.
  await expect(form.getByPlaceholder('Phone number')).toHaveValue(values.phone);
  await form.getByPlaceholder('Note').fill(values.note);
}
