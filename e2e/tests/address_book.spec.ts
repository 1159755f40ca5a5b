/*
 * Exercises the saved-address pages from the list through the form and back, with the server's
 * answers either real or replaced by faults. The first test carries one address through its whole
 * life, so each step builds on the one before: a refused save, a good one, a rename and a
 * deletion. It ends by comparing the recorded writes with that sequence. The second test covers
 * the list when loading fails or brings no addresses.
 */
import { expect, seedStorage, test } from '../support/fixtures';
import { dragMap } from '../support/layout';
import { shot, snack, visible } from '../support/pages';
import { AISYAH } from '../support/seed';

test('adds, edits and deletes a saved address; a refused save keeps what was typed', async ({
  page,
  control,
}) => {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/choose-address');
  // Resolved anew at each use, so this one locator follows the list from 2 entries to 3 and back
  // to 2.
  const items = visible(page, 'address-item');
  await expect(items).toHaveCount(2);

  await visible(page, 'address-add').click();
  await expect(visible(page, 'address-form')).toBeVisible();
  // the form's own check comes first: nothing is sent
  await visible(page, 'address-name').fill('Mak');
  // "Mak" has three characters, below the minimum of five.
  await visible(page, 'address-save').click();
  await expect(snack(page)).toHaveText('Name required min 5');

  await visible(page, 'address-name').fill('Rumah Mak');
  await visible(page, 'address-text').fill('Suria Sabah');
  // one search after the pause; picking a place fills the address and its position
  const result = visible(page, 'search-address-result').getByRole('button', { name: /Suria Sabah/ });
  await result.click();
  await expect(visible(page, 'address-text')).toHaveValue(/^Suria Sabah, /);
  await expect(visible(page, 'address-lat')).not.toHaveValue('');
  // the place picked moves the pin without a lookup; a pan under the pin writes its point, looked up
  // once the map rests
  const lookups = async () =>
    (await control.requests()).filter(
      (r) => r.root === 'map' && /^geocoding\/v5\/mapbox\.places\/-?\d/.test(r.path),
    ).length;
  const picked = await visible(page, 'address-lat').inputValue();
  // Taken after the place was picked and before the pan, as the baseline for exactly one more
  // lookup.
  const looked = await lookups();
  await visible(page, 'address-pin-map').scrollIntoViewIfNeeded();
  await dragMap(page, 'address-pin-map', 10, 6, 8);
  await expect(visible(page, 'address-lat')).not.toHaveValue(picked);
  await expect.poll(lookups).toBe(looked + 1);
  // Only six digits remain here, 081234, short of the eight required. Unlike the short name, this
  // passes the form and is refused by the server.
  await visible(page, 'address-phone').fill('08-ABC-1234');
  await visible(page, 'address-state').selectOption({ label: 'Sabah' });
  await visible(page, 'address-city').selectOption({ label: 'Kota Kinabalu' });
  await visible(page, 'address-postcode').fill('88000');
  await shot(page, 'address-form');
  await visible(page, 'address-save').click();
  await expect(visible(page, 'address-form-error')).toHaveText('The phone number must hold 8 to 15 digits');
  await expect(visible(page, 'address-name')).toHaveValue('Rumah Mak');
  await expect(visible(page, 'address-postcode')).toHaveValue('88000');

  // Ten digits, within the 8 to 15 allowed; the other fields are not filled again.
  await visible(page, 'address-phone').fill('0881234567');
  await visible(page, 'address-save').click();
  await expect(visible(page, 'choose-address-page')).toBeVisible();
  await expect(items).toHaveCount(3);
  await expect(items.nth(2)).toContainText('Rumah Mak');

  await items.nth(2).getByTestId('address-item-edit').click();
  await expect(visible(page, 'address-name')).toHaveValue('Rumah Mak');
  // The select's value is the city's id, so this shows the saved city was restored.
  await expect(visible(page, 'address-city')).toHaveValue('29');
  await visible(page, 'address-name').fill('Rumah Ibu');
  await visible(page, 'address-save').click();
  await expect(items.nth(2)).toContainText('Rumah Ibu');

  await items.nth(2).getByTestId('address-item-edit').click();
  await visible(page, 'address-delete').click();
  await expect(page.getByTestId('delete-address-dialog')).toContainText('Delete address Rumah Ibu ?');
  await page.getByTestId('delete-address-confirm').click();
  await expect(visible(page, 'choose-address-page')).toBeVisible();
  await expect(items).toHaveCount(2);

  const writes = (await control.requests()).filter((r) => r.root === 'grocery').map((r) => r.path);
  // The two adds are the refused save and the accepted one. The attempt with the short name leaves
  // no entry, as the form stopped it.
  expect(writes).toEqual(['api/address-add', 'api/address-add', 'api/address-update', 'api/address-delete']);
});

test('the address list shows a failed load in the error box and a list without addresses in the no-data box', async ({
  page,
  control,
}) => {
  // Used up by the first load, so the reload below does not meet it again.
  await control.fault({ root: 'food', path: 'api/customer/get-my-address', status: 500, times: 1 });
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/choose-address');
  await expect(visible(page, 'error-box')).toContainText('500');
  // Without a loaded list there is no way to add an address, whereas an empty list does offer it.
  await expect(visible(page, 'address-add')).toHaveCount(0);
  await shot(page, 'choose-address-error');

  // An answer that succeeds with `data` null counts as an empty list, and its own message becomes
  // the text of the box.
  await control.fault({
    root: 'food',
    path: 'api/customer/get-my-address',
    status: 200,
    body: { is_success: true, message: 'No address yet', data: null },
  });
  await page.reload();
  await expect(visible(page, 'no-data-box')).toHaveText('No address yet');
  await expect(visible(page, 'address-add')).toBeVisible();
});
