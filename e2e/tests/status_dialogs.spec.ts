/*
 * Drives the order status dialogs by pushing statuses to customer 101 while the home screen is
 * open, then counts and reads the dialogs on the page. Dialogs belong to an order: a newer status
 * replaces that order's dialog, and another order's dialog stays beside it. The pushes build on
 * each other within a test, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHome } from '../support/food';
import { keepsHolding, shown } from '../support/pages';
import { rideStatusPush } from '../support/seed';

const dialogs = (page: Page) => page.getByRole('dialog');

test('a burst of statuses of one order leaves one dialog, the latest; another order keeps its own', async ({
  page,
  control,
}) => {
  await openHome(page, control);
  for (const status of ['ACCEPTED', 'PROGRESS', 'ARRIVED']) await control.push(101, rideStatusPush(status));
  await expect(dialogs(page)).toContainText('Rider has ARRIVED');
  // One dialog has to remain the count for a while, since a late one for ACCEPTED or PROGRESS
  // could still turn up after a single check.
  await keepsHolding(async () => expect(await dialogs(page).count()).toBe(1));

  // a second order's status does not take the first one's place
  await control.push(101, rideStatusPush('PROGRESS', '6023'));
  await expect(dialogs(page)).toHaveCount(2);
  await expect(dialogs(page).nth(1)).toContainText('Your Rider is on the way!');

  // the end of the first order closes its dialog and shows the end once
  const lastTrip = { last_trip_when_complete: '1' };
  await control.push(101, rideStatusPush('FINISH', '6022', lastTrip));
  await control.push(101, rideStatusPush('COMPLETED', '6022', lastTrip));
  await expect(dialogs(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
  // The two left are the PROGRESS dialog of order 6023 and one end dialog of 6022. The dashboard
  // is still the page shown, so nothing navigates before OK is pressed.
  await keepsHolding(async () => {
    expect(await dialogs(page).filter({ hasText: 'Rider has ARRIVED' }).count()).toBe(0);
    expect(await dialogs(page).count()).toBe(2);
    expect(await shown(page).getByTestId('dashboard-screen').count()).toBe(1);
  });
  // the end that was shown leads on; the one it replaced did nothing
  await dialogs(page).filter({ hasText: 'Order Completed' }).getByText('OK').click();
  await expect(shown(page).getByTestId('summary-order-page')).toBeVisible();
});

test("a rider's cancel closes the order's accepted dialog, so it cannot reopen the cancelled order", async ({
  page,
  control,
}) => {
  await openHome(page, control);
  await control.push(101, rideStatusPush('ACCEPTED', '6024'));
  await expect(dialogs(page)).toContainText('Rider found');
  await control.push(101, rideStatusPush('CANCELED', '6024'));
  await expect(dialogs(page)).toContainText('Order was canceled');
  await expect(dialogs(page)).toHaveCount(1);
  // No way into tracking may survive from the ACCEPTED dialog once CANCELED has taken its place.
  await expect(page.getByTestId('track-my-order')).toHaveCount(0);
  await dialogs(page).getByText('OK').click();
  await expect(dialogs(page)).toHaveCount(0);
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
});
