/*
 * Drives the promo page, its code sheet and the result sheet in the browser, checking both what
 * they show and which requests reach api/get_promo. Each test enters through openPromoPage, which
 * leaves the offer-price screen as the place to return to, so a promo that was taken is proved by
 * that screen's label or final price. The sandbox's record of requests is the second witness:
 * opening the page accounts for one call, and the later expected counts build on it. Faults are
 * set before the action whose request should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { keepsHolding, shot, shown, sentTo } from '../support/pages';
import { AISYAH } from '../support/seed';

const offer = (page: Page) => shown(page).getByTestId('offer-price');
const promoPage = (page: Page) => shown(page).getByTestId('promo-page');
const searchSheet = (page: Page) => page.getByTestId('promo-search-sheet');
const resultSheet = (page: Page) => page.getByTestId('promo-result-sheet');
/**
 * Loading the list and searching a code use the same path, so this count covers both. The code
 * query tells them apart: it is empty for the list.
 */
const listCalls = async (control: SandboxControl) => await sentTo(control, 'api/get_promo');

/** The promo page over the offer-price screen's RM 12.00 errand, signed in as customer 101. */
async function openPromoPage(page: Page) {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/offer-price-check');
  await offer(page).getByTestId('promo-box').click();
  await expect(promoPage(page)).toBeVisible();
  return promoPage(page);
}

test('the promo list: an unusable promo ignores taps, the last one tapped is used, nothing chosen is refused', async ({
  page,
  control,
  consoleErrors,
}) => {
  // the page's clock: a promotion without an end date shows the day it is looked at
  await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00'));
  // The clock has to be fixed before the page opens, since the end date of promo-6 is checked
  // against 20-12-2026 below.
  const promos = await openPromoPage(page);
  // "Borong Besar" has reasons against it: two red lines, dimmed
  const blocked = promos.getByTestId('promo-7');
  await expect(blocked.locator('.item-promo-problem')).toHaveText([
    '* Minimum transaction RM 30.00',
    '* For first orders only',
  ]);
  await expect(blocked.getByTestId('promo-value')).toHaveText('RM 6.00');
  await expect(blocked.locator('.item-promo-types')).toHaveText('-| ONE');
  // without a minimum and an end date
  const open = promos.getByTestId('promo-6');
  await expect(open.getByTestId('promo-value')).toHaveText('15%');
  await expect(open.getByTestId('promo-minimum')).toHaveText('Minimum Price RM 0.00');
  await expect(open.getByTestId('promo-end')).toHaveText('Ends at 20-12-2026');
  await expect(promos.getByTestId('promo-1').getByTestId('promo-end')).toHaveText('Ends at 31-12-2099');

  await expect(blocked).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for an element to be enabled before clicking and counts aria-disabled as
  // disabled, so without force this click would time out instead of testing the ignored tap.
  await blocked.click({ force: true });
  await expect(blocked).not.toHaveClass(/selected/);
  await promos.getByTestId('promo-use').click();
  await expect(page.locator('.snack-bar')).toHaveText('Promo belum dipilih');
  await expect(promos).toBeVisible();

  await promos.getByTestId('promo-1').click();
  await expect(promos.getByTestId('promo-1')).toHaveClass(/selected/);
  await promos.getByTestId('promo-2').click();
  await expect(promos.getByTestId('promo-2')).toHaveClass(/selected/);
  await expect(promos.getByTestId('promo-1')).not.toHaveClass(/selected/);
  await shot(page, 'promo-list');
  // the taps asked the server for nothing
  expect(await listCalls(control)).toHaveLength(1);

  // The promo in use is now promo-2: 20% of RM 12.00 is RM 2.40, leaving RM 9.60. Had promo-1
  // stayed chosen, its fixed RM 2.00 would have left RM 10.00.
  await promos.getByTestId('promo-use').click();
  await expect(promoPage(page)).toHaveCount(0);
  await expect(offer(page).getByTestId('promo-label')).toHaveText('Disc 20%');
  await expect(offer(page).getByTestId('offer-final')).toHaveText('RM 9.60');
  expect(consoleErrors).toEqual([]);
});

test('a promo code: not found, found with reasons against it, then found and chosen', async ({
  page,
  control,
}) => {
  const promos = await openPromoPage(page);
  // Waiting for a listed promo means the list's own request has been answered before calls are
  // counted.
  await expect(promos.getByTestId('promo-1')).toBeVisible();
  await promos.getByTestId('promo-code-row').click();
  const sheet = searchSheet(page);
  await expect(sheet.getByTestId('promo-code-field')).toHaveAttribute('placeholder', 'Ex.380012');
  // an empty code sends nothing
  await sheet.getByTestId('promo-confirm').click();
  await expect(resultSheet(page)).toHaveCount(0);
  expect(await listCalls(control)).toHaveLength(1);

  // Expects the previous result sheet to be closed already; otherwise the visibility check would
  // pass at once on the old answer. The code sheet stays open between searches, and fill replaces
  // the earlier code.
  const search = async (code: string) => {
    await sheet.getByTestId('promo-code-field').fill(code);
    await sheet.getByTestId('promo-confirm').click();
    await expect(resultSheet(page)).toBeVisible();
  };
  await search('NOPE99');
  await expect(resultSheet(page)).toContainText('Promo tidak dijumpai');
  await resultSheet(page).getByTestId('promo-result-button').click();
  await expect(resultSheet(page)).toHaveCount(0);
  await expect(sheet).toBeVisible();

  await search('borong6');
  await expect(resultSheet(page)).toContainText('Promo anda');
  // Found by code, the promo carries the same two reasons as promo-7 in the list, and the button
  // leads back to the code sheet instead of choosing it.
  await expect(resultSheet(page).locator('.item-promo-problem')).toHaveText([
    '* Minimum transaction RM 30.00',
    '* For first orders only',
  ]);
  await shot(page, 'promo-code-refused');
  await expect(resultSheet(page).getByTestId('promo-result-button')).toHaveText('Back');
  await resultSheet(page).getByTestId('promo-result-button').click();
  await expect(resultSheet(page)).toHaveCount(0);
  await expect(sheet).toBeVisible();

  await search('JALAN15');
  await expect(resultSheet(page).getByTestId('promo-6')).toBeVisible();
  // For a usable promo the same button chooses it, closing the result, the code sheet and the
  // promo page together.
  await resultSheet(page).getByTestId('promo-result-button').click();
  await expect(sheet).toHaveCount(0);
  await expect(promoPage(page)).toHaveCount(0);
  await expect(offer(page).getByTestId('promo-label')).toHaveText('Disc 15%');
  // One empty code belongs to the list load; confirming the empty field added no second one. The
  // lower-case borong6 shows that a code is sent as typed.
  const codes = (await listCalls(control)).map((c) => c.query.code);
  expect(codes).toEqual(['', 'NOPE99', 'borong6', 'JALAN15']);
});

test('a promo chosen in the list is taken when the code sheet is closed', async ({ page }) => {
  const promos = await openPromoPage(page);
  await promos.getByTestId('promo-1').click();
  await promos.getByTestId('promo-code-row').click();
  await expect(searchSheet(page)).toBeVisible();
  // This point lies outside the sheet, so the click closes it. The use button was not tapped:
  // closing alone takes the chosen promo.
  await page.mouse.click(200, 40);
  await expect(promoPage(page)).toHaveCount(0);
  await expect(offer(page).getByTestId('promo-label')).toHaveText('Discount RM2.00');
});

test('a failed promo list says why and recovers with Try Again; the code search still works', async ({
  page,
  control,
}) => {
  // Set before the page opens so that the list's first request fails; times: 1 lets the retry
  // succeed.
  await control.fault({ root: 'main', path: 'api/get_promo', status: 500, times: 1 });
  const promos = await openPromoPage(page);
  const failure = promos.getByTestId('promo-list-error');
  await expect(failure).toContainText('500');
  await shot(page, 'promo-failed');
  await promos.getByTestId('promo-code-row').click();
  await expect(searchSheet(page)).toBeVisible();
  // With nothing chosen, closing the sheet leaves the promo page open, unlike in the test above.
  await page.mouse.click(200, 40);
  await expect(searchSheet(page)).toHaveCount(0);

  await failure.getByTestId('promo-retry').click();
  await expect(promos.getByTestId('promo-2')).toBeVisible();
  await expect(failure).toHaveCount(0);
  // The failed load and the retry make two; opening and closing the code sheet adds none.
  expect(await listCalls(control)).toHaveLength(2);
});

test('a code sheet closed while its search runs shows no answer', async ({ page, control }) => {
  const promos = await openPromoPage(page);
  // The list must have arrived before the delay is set, or its request could use up the single
  // fault meant for the search.
  await expect(promos.getByTestId('promo-1')).toBeVisible();
  await control.fault({ root: 'main', path: 'api/get_promo', delayMs: 800, times: 1 });
  await promos.getByTestId('promo-code-row').click();
  await searchSheet(page).getByTestId('promo-code-field').fill('JALAN15');
  await searchSheet(page).getByTestId('promo-confirm').click();
  await expect(searchSheet(page).getByRole('progressbar')).toBeVisible();
  await page.mouse.click(200, 40);
  await expect(searchSheet(page)).toHaveCount(0);
  await expect.poll(async () => (await listCalls(control)).length).toBe(2);
  // The search has reached the server by now. Watching for 1000 outlasts the 800 ms delay, so a
  // late answer would have had time to open the sheet.
  await keepsHolding(async () => expect(await resultSheet(page).count()).toBe(0), 1000);
  await expect(promos).toBeVisible();
});
