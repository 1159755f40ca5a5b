import type { Page } from '@playwright/test';
import type { SandboxControl } from '../../sandbox/src/control_client';
import { expect, test } from '../support/fixtures';
import { AISYAH, openFoodHome } from '../support/food';
import { shot, shown, snack, visible } from '../support/pages';

/** Submits the cart lines of one merchant of customer 101 as a food order; its tracking reference. */
async function order(control: SandboxControl, idMerchant: number): Promise<string> {
  const res = await fetch(`${control.url}/food/api/customer/submit-order`, {
    method: 'POST',
    headers: { authorization: `Bearer ${AISYAH}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id_merchant: idMerchant, id_address: 1, note: '', is_ios: false }),
  });
  const reply = (await res.json()) as { message: string; data: { tracking_ref: string } | null };
  expect(reply.data, reply.message).not.toBeNull();
  return reply.data!.tracking_ref;
}

async function openHistory(page: Page) {
  await openFoodHome(page, { waitForList: false });
  await visible(page, 'food-search-history').click();
  await expect(visible(page, 'food-history-page')).toBeVisible();
}

const running = (page: Page) => visible(page, 'food-history-running');
const past = (page: Page) => visible(page, 'food-history-past');

test('the history lists running and past orders; a completed one is rated late, rider then merchant', async ({
  page,
  control,
}) => {
  await control.riderPushes(false);
  const done = await order(control, 1);
  await control.acceptFoodOrder(done);
  await control.setFoodStatus(done, 'COMPLETED');
  await order(control, 3);

  await openHistory(page);
  await expect(running(page)).toHaveCount(1);
  await expect(running(page).getByTestId('food-history-status')).toHaveText('WAITING');
  // the new completed order first, then the seeded ones; only a completed order is blue
  await expect(past(page).getByTestId('food-history-status')).toHaveText([
    'COMPLETED',
    'CANCELED',
    'COMPLETED',
  ]);
  await expect(past(page).getByTestId('food-history-status').nth(1)).toHaveClass(/other/);
  await expect(past(page).getByTestId('food-history-time').nth(1)).toHaveText('19:30');
  await expect(past(page).getByTestId('food-history-date').nth(1)).toHaveText('382025');
  await shot(page, 'food-history');

  // the waiting order has no tracking yet: the page says so and stays
  await running(page).getByTestId('food-history-track').click();
  await expect(snack(page)).toContainText('Cannot Track Order');
  await expect(visible(page, 'food-history-page')).toBeVisible();

  // the completed order: its detail, the lines adding up to the Sub Total, the rider's rating first
  await past(page).first().click();
  await expect(visible(page, 'food-history-detail-page')).toBeVisible();
  await expect(visible(page, 'food-history-rider')).toContainText('Hafiz Ismail');
  await expect(visible(page, 'food-history-line').first()).toBeVisible();
  const amounts = await visible(page, 'food-history-line').evaluateAll((lines) =>
    lines.map((l) =>
      Number((l.firstElementChild?.lastElementChild?.textContent ?? '').replace(/[^\d.]/g, '')),
    ),
  );
  const subTotal = Number(
    ((await visible(page, 'food-history-sub-total').locator('span').last().textContent()) ?? '').replace(
      /[^\d.]/g,
      '',
    ),
  );
  expect(amounts.reduce((a, b) => a + b, 0)).toBeCloseTo(subTotal, 2);
  await expect(visible(page, 'food-history-fee')).toContainText('Rider Fee');
  await expect(visible(page, 'rating-merchant')).toHaveCount(0);
  await shot(page, 'food-history-detail');

  await visible(page, 'rating-rider').getByTestId('rating-submit').click();
  await expect(visible(page, 'rating-merchant')).toBeVisible();
  await expect(visible(page, 'rating-rider')).toHaveCount(0);
  await visible(page, 'rating-merchant').getByTestId('rating-submit').click();
  await expect(visible(page, 'rating-merchant')).toHaveAttribute('data-rated', 'true');
  await shot(page, 'food-history-rated');

  // Back walks to the history, which keeps the rating on its record
  await page.goBack();
  await expect(visible(page, 'food-history-page')).toBeVisible();
  await past(page).first().click();
  await expect(visible(page, 'rating-merchant')).toHaveAttribute('data-rated', 'true');
  await page.goBack();
  await page.goBack();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
});

test('Track on an accepted order opens the tracking in place of the history', async ({ page, control }) => {
  await control.riderPushes(false);
  const ref = await order(control, 1);
  await control.acceptFoodOrder(ref);

  await openHistory(page);
  await expect(running(page).getByTestId('food-history-status')).toHaveText('ACCEPTED');
  await running(page).getByTestId('food-history-track').click();
  await expect(visible(page, 'food-track-page')).toBeVisible();
  await expect(shown(page).getByTestId('food-history-page')).toHaveCount(0);
  await page.goBack();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
});
