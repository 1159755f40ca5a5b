import { expect, type Page } from '@playwright/test';
import { shown } from './pages';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Picks a day in the date picker opened by the field: month and year on the wheel, then the day. */
export async function pickDate(page: Page, opener: string, date: Date): Promise<void> {
  await shown(page).getByTestId(opener).click();
  const picker = page.locator('ion-datetime');
  await picker.locator('.calendar-month-year-toggle').click();
  await picker
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${date.getFullYear()}$`) })
    .click();
  await picker
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${MONTHS[date.getMonth()]}$`) })
    .click();
  await picker.locator('.calendar-month-year-toggle').click();
  await picker
    .locator(
      `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
    )
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/** Chooses a row of a searchable choice field: opens its sheet, types the search, taps the row. */
export async function chooseRow(page: Page, field: string, search: string, row: string): Promise<void> {
  await shown(page).getByTestId(field).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('searchbox').fill(search);
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await expect(sheet).toBeHidden();
}
