/*
 * Follows one favourite place through its life: saved from the search page, renamed from the
 * address chooser and deleted from the search page again. Each change is checked twice, on screen
 * and in the preference store in localStorage, so a display that runs ahead of the stored data is
 * noticed. The steps share one page and build on each other, and the name left by one step is what
 * the next expects.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from '../support/fixtures';
import { shot, shown } from '../support/pages';
import { AISYAH, BUKIT_BINTANG } from '../support/seed';

const dialog = (page: Page) => page.getByTestId('favorite-dialog');

/** The own names of the favourites in the preference store. */
const storedNames = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('prefs.favorite_place') ?? '[]') as { my_title: string | null }[]).map(
      (f) => f.my_title,
    ),
  );

/** Opens the search page for the destination and finds Pavilion. */
async function searchPavilion(page: Page) {
  // The search starts from the chooser, so that page must be on screen. The helper stops at the
  // found row without choosing it, and returns the search page as well because confirming happens
  // there, outside the row.
  await shown(page).getByTestId('address-chooser').getByTestId('stop-destination').click();
  const pin = shown(page).getByTestId('address-search-pin');
  await pin.getByTestId('pin-search-field').click();
  await pin.getByTestId('pin-search-field').pressSequentially('pavilion');
  const row = pin.getByTestId('search-result').first();
  await expect(row).toContainText('Pavilion');
  return { pin, row };
}

test('a place is saved as a favourite, renamed (trimmed) and deleted; blank names and Cancel change nothing', async ({
  page,
  control,
  consoleErrors,
}) => {
  // The position is set before the app opens, since the origin is expected to be filled from it
  // without any input.
  await control.locationFix(BUKIT_BINTANG);
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/address-chooser');
  const chooser = shown(page).getByTestId('address-chooser');
  await expect(chooser.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');

  // save: a blank name is refused, Cancel keeps nothing, a name is kept as typed
  const { pin, row } = await searchPavilion(page);
  const star = row.getByTestId('search-result-star');
  await star.click();
  await expect(dialog(page).locator('.app-dialog-title')).toHaveText('Save Place');
  await expect(dialog(page).getByRole('textbox')).toBeFocused();
  // Three blanks are not an empty field, so this shows that the check for a name ignores blanks.
  await dialog(page).getByRole('textbox').fill('   ');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('Please give a name');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(star).not.toHaveClass(/on/);
  // The store is read once, without retrying, so it is read after the dialog has gone. A missing
  // entry counts as an empty list.
  expect(await storedNames(page)).toEqual([]);

  await star.click();
  await expect(dialog(page).getByRole('textbox')).toHaveAttribute('maxlength', '100');
  await dialog(page).getByRole('textbox').fill(' Mall ');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(star).toHaveClass(/on/);
  // Saving keeps the blanks around the name, unlike renaming further down.
  expect(await storedNames(page)).toEqual([' Mall ']);
  await row.locator('.search-result-main').click();
  await pin.getByTestId('pin-confirm').click();

  // rename from the chooser: prefilled, a blank name refused, Cancel keeps the old name, the new one trimmed
  const saved = chooser.getByTestId('saved-place');
  // toHaveText ignores blanks at the ends, so 'Mall' matches the stored ' Mall ' here, while the
  // check of the field's value below compares exactly.
  await expect(saved.locator('.saved-place-name')).toHaveText('Mall');
  await saved.locator('.saved-place-edit').click();
  await expect(dialog(page).locator('.app-dialog-title')).toHaveText('Edit');
  await expect(dialog(page).getByRole('textbox')).toHaveValue(' Mall ');
  await dialog(page).getByRole('textbox').fill('  ');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('Please give a name');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  expect(await storedNames(page)).toEqual([' Mall ']);
  await saved.locator('.saved-place-edit').click();
  await dialog(page).getByRole('textbox').fill('  Pavilion Office  ');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  // The rename is complete once the dialog has closed; the single read of the store below relies
  // on this wait.
  await expect(dialog(page)).toHaveCount(0);
  await expect(saved.locator('.saved-place-name')).toHaveText('Pavilion Office');
  expect(await storedNames(page)).toEqual(['Pavilion Office']);

  // delete from the search page: Cancel keeps it, Delete removes it
  const again = await searchPavilion(page);
  // The same search now shows the favourite's own name in the row.
  await expect(again.row).toContainText('Pavilion Office');
  // On a place that is already a favourite the star asks about deleting instead of opening the
  // save dialog.
  await again.row.getByTestId('search-result-star').click();
  await expect(dialog(page).locator('.app-dialog-title')).toHaveText('Delete Pavilion Office?');
  await shot(page, 'favorite-delete');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(again.row.getByTestId('search-result-star')).toHaveClass(/on/);
  expect(await storedNames(page)).toEqual(['Pavilion Office']);
  await again.row.getByTestId('search-result-star').click();
  await dialog(page).getByTestId('favorite-delete').click();
  await expect(again.row.getByTestId('search-result-star')).not.toHaveClass(/on/);
  // With the favourite gone, the row must also stop using its name as the title.
  await expect(again.row.locator('.search-result-title')).not.toHaveText('Pavilion Office');
  expect(await storedNames(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
