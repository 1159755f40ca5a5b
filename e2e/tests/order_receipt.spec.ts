/*
 * Browser tests of the receipt page of a task order: what it displays, how its rating is sent, and
 * what it does while its summary is late, failing or refused. Each test puts a token into storage,
 * opens the page directly by its address and then works on what is on screen, mostly through test
 * ids. Tests that rate order 6033 first drive it to its end through the sandbox control. Faults
 * are set before the step whose request they should hit, and the rating requests are counted from
 * what the sandbox recorded, so a press that must send nothing can be told from one that sends.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { pressThrice, shot, shown, systemBack, sentTo, expectOnlyPage } from '../support/pages';
import { NURUL } from '../support/seed';

/** Waits for a snack bar with the text and taps it away. */
async function snack(page: Page, text: string) {
  // The text filter leaves out other snack bars that may be up at the same moment, and matches a
  // part of the text.
  const bar = page.locator('.snack-bar', { hasText: text });
  await expect(bar).toBeVisible();
  await bar.click();
  // Waiting for the bar to go matters when the same text is expected again: "Rating Please" is
  // checked twice in the first test, and a bar left over from the first time would satisfy the
  // second check.
  await expect(bar).toBeHidden();
}

async function openReceipt(page: Page, id: number) {
  // Storage is filled before the navigation, so the token is already there when the page starts.
  await seedStorage(page, { token: NURUL });
  await page.goto(`/#/route/summary-order?taskOrderId=${id}`);
  await expectOnlyPage(page, 'summary-order-page');
}

/** The seeded ride with two extra stops, stepped through the scripted timeline to its end. */
async function completeRide(control: SandboxControl) {
  // Starting comes first, then one scripted step per turn. The loop ends at the first COMPLETED;
  // after 20 steps without it the helper throws, so a stuck timeline fails here and not later as a
  // puzzling receipt mismatch.
  await control.startOrder(6033);
  for (let i = 0; i < 20; i++) {
    const step = await control.advanceOrder('MV6033103');
    if (step.status === 'COMPLETED') return;
  }
  throw new Error('the ride did not complete');
}

const feedbackCalls = async (control: SandboxControl) => await sentTo(control, 'api/task/submit_feedback');

test('a completed ride with two extra stops: the receipt, the refused back, and the rating', async ({
  page,
  control,
  consoleErrors,
}) => {
  await completeRide(control);
  await openReceipt(page, 6033);
  const receipt = shown(page).getByTestId('summary-receipt');
  await expect(receipt.getByTestId('summary-service')).toHaveText('Bike Hailing');
  await expect(receipt.getByTestId('summary-date')).toHaveText('23 December 2026 08:15:00');
  await expect(receipt.getByTestId('summary-rider')).toContainText('Hafiz Ismail');
  await expect(receipt.getByTestId('summary-rider')).toContainText('WXY 4821');

  // the route: origin leg in km, the main destination with the first extra stop's leg, stops folded
  await expect(receipt.getByTestId('route-origin')).toContainText('2.45 KM');
  await expect(receipt.getByTestId('route-point-0')).toContainText('Mid Valley Megamall');
  await expect(receipt.getByTestId('route-point-0')).toContainText('2.38 KM');
  // A count of 0 means the folded stop is absent from the page, not just invisible. It appears
  // only after the click on "route-detail-more".
  await expect(receipt.getByTestId('route-point-1')).toHaveCount(0);
  await expect(receipt.getByTestId('route-point-open-0')).toBeHidden();
  await receipt.getByTestId('route-detail-more').click();
  await expect(receipt.getByTestId('route-point-1')).toContainText('Bangsar Village');
  await expect(receipt.getByTestId('route-point-1')).toContainText('3.15 KM');
  await expect(receipt.getByTestId('route-point-2')).toContainText('Brickfields Little India');
  // Each point shows the leg that leaves it: 2.45 from the origin, 2.38 from the main destination,
  // 3.15 from the first extra stop. Nothing follows the last stop, so it must show no distance.
  await expect(receipt.getByTestId('route-point-2')).not.toContainText('KM');

  // the prices: one block per point, the totals, the wallet chip and the promotion's discount
  await expect(receipt.getByTestId('summary-total-price')).toHaveText('RM 22.90');
  await expect(receipt.getByTestId('payment-chip')).toHaveText('Wallet');
  const blocks = receipt.locator('[data-testid^="fare-block-"]');
  // Given a list, the check needs exactly three blocks in this order, so a missing, additional or
  // swapped block fails it.
  await expect(blocks).toHaveText([
    /Mid Valley Megamall.*RM 12\.40.*RM 1\.50/,
    /Bangsar Village.*RM 4\.00.*RM 2\.00/,
    /Brickfields Little India.*RM 5\.50.*RM 0\.50/,
  ]);
  await expect(receipt.getByTestId('summary-total-fare')).toHaveText(/Total Fare\s*RM 25\.90/);
  await expect(receipt.getByTestId('summary-discount')).toHaveText(/Discount\s*- RM 3\.00/);
  await shot(page, 'i24-receipt', { fullPage: true });
  await receipt.getByTestId('summary-note').scrollIntoViewIfNeeded();
  await shot(page, 'i24-receipt-bottom');

  // back is refused, whatever the state
  await systemBack(page);
  await snack(page, 'Rating Please');
  await expectOnlyPage(page, 'summary-order-page');

  // "Done" without stars sends nothing
  await shown(page).getByTestId('summary-done').click();
  await snack(page, 'Give rider rating first');
  expect(await feedbackCalls(control)).toHaveLength(0);

  await receipt.getByTestId('my-rating-4').click();
  // Pressing the fourth star fills the ones before it as well, hence four full stars.
  await expect(receipt.locator('[data-testid^="my-rating-"][data-kind="full"]')).toHaveCount(4);
  await receipt.getByTestId('summary-note').fill('Thanks for the ride');

  // a refused sending shows its message and gives the button back; back stays refused
  await control.fault({
    root: 'main',
    path: 'api/task/submit_feedback',
    status: 200,
    body: { isSuccess: false, message: 'Try later' },
  });
  await shown(page).getByTestId('summary-done').click();
  await snack(page, 'Try later');
  await systemBack(page);
  await snack(page, 'Rating Please');

  // while the rating is on its way the button gives way to the busy indicator
  await control.fault({ root: 'main', path: 'api/task/submit_feedback', delayMs: 1500 });
  await shown(page).getByTestId('summary-done').click();
  await expect(shown(page).getByTestId('summary-done-area').getByRole('progressbar')).toBeVisible();
  await expect(shown(page).getByTestId('summary-done')).toHaveCount(0);
  await expect(page.locator('.snack-bar', { hasText: 'Thank you' })).toBeVisible();
  await expectOnlyPage(page, 'dashboard-screen');
  const sent = { customer_id: '103', task_order_id: '6033', note: 'Thanks for the ride', rating: '4' };
  // Two equal requests are expected: the refused one and the accepted one. The press without stars
  // adds none, and the equality shows that note and stars survived the refusal. The fields are
  // read from the query, where numbers are strings.
  expect((await feedbackCalls(control)).map((c) => c.query)).toEqual([sent, sent]);
  expect(consoleErrors).toEqual([]);
});

test('an errand receipt opens each stop with its signature and report picture in the viewer', async ({
  page,
  consoleErrors,
}) => {
  await openReceipt(page, 6034);
  const receipt = shown(page).getByTestId('summary-receipt');
  await expect(receipt.getByTestId('payment-chip')).toHaveText('Cash');
  await expect(receipt.getByTestId('summary-discount')).toHaveCount(0);
  await receipt.getByTestId('route-point-open-0').click();

  // A locator is looked up again at each use, so this one serves for all three stops opened below.
  const detail = shown(page).getByTestId('detail-summary-order');
  await expect(detail).toContainText('Detail Destination');
  await expect(detail.getByTestId('detail-from')).toContainText('Menara Kuala Lumpur');
  await expect(detail.getByTestId('detail-from')).toContainText('3.12 KM');
  await expect(detail.getByTestId('detail-to')).toContainText('Kampung Baru');
  const signature = detail.getByTestId('detail-signature-open').locator('img');
  await expect(signature).toHaveAttribute('src', /\/storage\/task_images\/signature\/6034\/sign_6034\.png$/);
  // The address alone doesn't prove that the picture arrived. A natural width above 0 does, and it
  // is polled because images load on their own time.
  await expect.poll(() => signature.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'i24-detail');

  await detail.getByTestId('detail-signature-open').click();
  const viewer = shown(page).getByTestId('image-viewer');
  // The signature is shown on white, the report picture further down on black.
  await expect(viewer).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(viewer.locator('img')).toHaveAttribute('src', /signature\/6034\/sign_6034\.png$/);
  await systemBack(page);
  await detail.getByTestId('detail-report-open').click();
  await expect(shown(page).getByTestId('image-viewer')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // Two steps back: the first closes the viewer, the second the detail, which uncovers the
  // receipt.
  await systemBack(page);
  await systemBack(page);

  // the first extra stop: from the main destination, its own leg, a report picture with blanks in its name
  await expect(receipt).toBeVisible();
  await receipt.getByTestId('route-detail-more').click();
  await receipt.getByTestId('route-point-open-1').click();
  // The start of each leg is the previous point: Kampung Baru was the destination in the detail of
  // point 0 and is the origin here.
  await expect(detail.getByTestId('detail-from')).toContainText('Kampung Baru');
  await expect(detail.getByTestId('detail-from')).toContainText('2.60 KM');
  await expect(detail.getByTestId('detail-to')).toContainText('Chow Kit Market');
  const report = detail.getByTestId('detail-report-open').locator('img');
  await expect(report).toHaveAttribute('src', /report_photo\/6034\/drop%20off%209016\.png$/);
  await expect.poll(() => report.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await systemBack(page);

  // the last stop has no pictures: the grey texts, nothing to open
  await receipt.getByTestId('route-point-open-2').click();
  await expect(detail.getByTestId('detail-signature')).toContainText('Your Signature');
  await expect(detail.getByTestId('detail-signature-open')).toHaveCount(0);
  await expect(detail.getByTestId('detail-report')).toContainText('Report Picture');
  await expect(detail.getByTestId('detail-report-open')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a summary that fails offers Retry, which recovers once the fault is gone', async ({
  page,
  control,
}) => {
  // The fault has to outlast the opening load, since the first Retry is meant to fail too.
  await control.fault({ root: 'main', path: 'api/task/summary', status: 500, body: {}, times: 2 });
  await openReceipt(page, 6034);
  const failed = shown(page).getByTestId('summary-error');
  await expect(failed.getByTestId('error-box')).toBeVisible();
  await expect(shown(page).getByTestId('summary-done')).toHaveCount(0);
  await shot(page, 'i24-error');
  await failed.getByTestId('summary-retry').click();
  await expect(failed.getByTestId('error-box')).toBeVisible();
  await control.clearFaults();
  await failed.getByTestId('summary-retry').click();
  await expect(shown(page).getByTestId('summary-receipt')).toBeVisible();
  await systemBack(page);
  await snack(page, 'Rating Please');
});

test('an order the server does not know shows its message, and Home leaves for the home screen', async ({
  page,
}) => {
  await openReceipt(page, 9999);
  // An answer that refuses the order ends in "summary-failed", with the server's message and a way
  // home, whereas the failed request above ends in "summary-error" with Retry.
  const failed = shown(page).getByTestId('summary-failed');
  await expect(failed).toContainText('Order not found');
  await failed.getByTestId('summary-home').click();
  await expectOnlyPage(page, 'dashboard-screen');
});

test('"Done" shows while the summary loads and, without stars, only asks for them', async ({
  page,
  control,
}) => {
  await completeRide(control);
  // Set before the page opens, the delay gives a window in which "Done" can be pressed with no
  // receipt on screen yet.
  await control.fault({ root: 'main', path: 'api/task/summary', delayMs: 1500 });
  await openReceipt(page, 6033);
  await expect(shown(page).getByTestId('summary-receipt')).toHaveCount(0);
  await shown(page).getByTestId('summary-done').click();
  await snack(page, 'Give rider rating first');
  expect(await feedbackCalls(control)).toHaveLength(0);
  await expect(shown(page).getByTestId('summary-receipt')).toBeVisible();
  await expect(shown(page).getByTestId('summary-done')).toBeVisible();
});

test('three presses of "Done" in one task send one rating', async ({ page, control }) => {
  await completeRide(control);
  await openReceipt(page, 6033);
  const receipt = shown(page).getByTestId('summary-receipt');
  await receipt.getByTestId('my-rating-5').click();
  // The first press must block the others by itself: hiding the button at the next redraw would
  // come too late for presses made in the same task.
  await pressThrice(shown(page).getByTestId('summary-done'));
  await expect(page.locator('.snack-bar', { hasText: 'Thank you' })).toBeVisible();
  expect(await feedbackCalls(control)).toHaveLength(1);
});

test('a receipt opened by its address reads the stored language and names the service', async ({ page }) => {
  // The stored language has to be in place before the page starts, and openReceipt seeds only the
  // token, so this test does its own seeding and navigation.
  await seedStorage(page, { token: NURUL, prefs: { locale: 'ms_MY' } });
  await page.goto('/#/route/summary-order?taskOrderId=6034');
  await expectOnlyPage(page, 'summary-order-page');
  const receiptPage = shown(page).getByTestId('summary-order-page');
  await expect(receiptPage.locator('.account-app-bar')).toContainText('Ringkasan Resit');
  const receipt = shown(page).getByTestId('summary-receipt');
  // the errand's service type by its name, never the order's word for it
  await expect(receipt.getByTestId('summary-service')).toHaveText('P-Hailing');
  await expect(receipt.getByTestId('summary-prices')).toContainText('Jumlah harga');
  await expect(receipt.getByTestId('summary-prices')).toContainText('Tunai');
  await expect(receipt).not.toContainText('KESTO_SERVICE');
});
