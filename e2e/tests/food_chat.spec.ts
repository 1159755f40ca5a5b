/*
 * Drives the chat between a customer and the rider of a food order, up to the page that replaces
 * it when the order completes or is cancelled. The customer acts through the page and the rider
 * through `control`, which sends messages and changes the order's status by the `ref` the order
 * helpers return. Each test first needs an order that a rider has accepted, since the chat is
 * reached from its tracking page or from the rider's message. Besides the messages, the tests
 * check where Back leads from each page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { openHome, submitFoodOrder, trackAcceptedOrder } from '../support/food';
import { expectOnlyPage, shot, shown, snack, systemBack, visible, sentTo, dialog } from '../support/pages';

/**
 * Counts both sides together; the two locators below split the same list by the row's class.
 */
const messages = (page: Page) => visible(page, 'food-chat-list').getByTestId('food-chat-message');
const own = (page: Page) => visible(page, 'food-chat-list').locator('.food-chat-row.own');
const rider = (page: Page) => visible(page, 'food-chat-list').locator('.food-chat-row.other');

/** Opens the chat from the tracking page of a freshly accepted order. */
async function chatFromTracking(page: Page, control: SandboxControl) {
  const order = await trackAcceptedOrder(page, control);
  await visible(page, 'food-track-chat').click();
  await expect(visible(page, 'food-chat-page')).toBeVisible();
  return order;
}

test('the chat from tracking: own texts and photos once each, the rider on the left, a failed send keeps the text', async ({
  page,
  control,
}) => {
  const { ref } = await chatFromTracking(page, control);
  await expect(visible(page, 'food-chat-page')).toContainText('No chat');

  await visible(page, 'food-chat-text').fill('Please add extra chilli');
  await visible(page, 'food-chat-send').click();
  // An exact count, so a text drawn twice fails the test as much as one that is missing.
  await expect(own(page)).toHaveCount(1);
  await expect(own(page)).toContainText('Please add extra chilli');
  // The field is emptied after a send that worked, unlike the refused send further below.
  await expect(visible(page, 'food-chat-text')).toHaveValue('');

  await control.foodRiderChat(ref, { text: 'Noted, on it' });
  await expect(rider(page)).toContainText('Noted, on it');
  await control.foodRiderChat(ref, { image: 'rider_receipt.png' });
  await expect(rider(page).nth(1).getByTestId('food-chat-photo')).toBeVisible();
  // A photo sent without words must not bring an empty text bubble with it.
  await expect(rider(page).nth(1).locator('.food-chat-bubble-text')).toHaveCount(0);

  // a photo from the camera, sent alone
  await visible(page, 'food-chat-camera').click();
  // Picks the picture by its file name. It shows as a preview first and goes out with the send
  // button.
  await page.getByRole('button', { name: 'gate.png' }).click();
  await expect(visible(page, 'food-chat-preview')).toBeVisible();
  await shot(page, 'food-chat-preview');
  await visible(page, 'food-chat-send').click();
  await expect(visible(page, 'food-chat-preview')).toHaveCount(0);
  await expect(own(page)).toHaveCount(2);
  await expect(own(page).nth(1).getByTestId('food-chat-photo')).toBeVisible();
  // Two own messages and two of the rider, a text and a photo on each side.
  await expect(messages(page)).toHaveCount(4);
  await shot(page, 'food-chat-messages');

  // a refused send says why and keeps what was typed
  await control.fault({
    root: 'food',
    path: 'api/send-chat',
    status: 200,
    body: { is_success: false, message: 'The chat is busy, try again', data: null },
  });
  await visible(page, 'food-chat-text').fill('Where are you?');
  await visible(page, 'food-chat-send').click();
  // The refusal comes with HTTP status 200, so the app has to go by `is_success` and show the
  // server's own message.
  await expect(snack(page)).toHaveText('The chat is busy, try again');
  await expect(visible(page, 'food-chat-text')).toHaveValue('Where are you?');
  // Still the four from before: the refused text must not get a row.
  await expect(messages(page)).toHaveCount(4);

  // the rider's photo opens large; the browser's Back comes back, and leaves the chat for the tracking
  await rider(page).nth(1).getByTestId('food-chat-photo').click();
  await expect(visible(page, 'image-viewer')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'food-chat-page')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'food-track-page')).toBeVisible();
});

test('the chat push opens the chat; the order completing replaces it by the rating, where back is refused', async ({
  page,
  control,
}) => {
  // Installed before the app opens, so that the timers the app starts obey the jump forward near
  // the end.
  await page.clock.install();
  await openHome(page, control);
  // The order is placed through `control` and not by tapping through the summary; the acceptance
  // then brings up the dialog on the page.
  const { id, ref } = await submitFoodOrder(control);
  await control.acceptFoodOrder(ref);
  await dialog(page).getByTestId('track-my-order').click();
  await expectOnlyPage(page, 'food-track-page');
  // from the home screen, the rider's message shows a banner whose Reply opens the chat
  await visible(page, 'food-track-page').getByRole('button', { name: 'Home' }).click();
  await expectOnlyPage(page, 'dashboard-screen');
  await control.foodRiderChat(ref, { text: 'I am at the outlet' });
  await page.getByTestId('chat-banner').getByRole('button', { name: 'Reply' }).click();
  await expect(visible(page, 'food-chat-page')).toBeVisible();
  await expect(rider(page)).toContainText('I am at the outlet');

  // the rider's own pushes are muted: the chat itself hears the order end
  await control.riderPushes(false);
  await control.setFoodStatus(ref, 'COMPLETED');
  await expect(visible(page, 'food-feedback-content')).toContainText('Yeay! Your order has arrived');
  await expect(visible(page, 'food-feedback-page')).toContainText('Give rating for rider');
  await expect(visible(page, 'food-feedback-rider')).toHaveText('Hafiz Ismail');
  await expect(visible(page, 'food-chat-page')).toHaveCount(0);
  await shot(page, 'food-feedback');
  await systemBack(page);
  await expect(snack(page)).toHaveText('Rating Please');

  // a failed rating keeps the form
  await control.fault({ root: 'food', path: 'api/customer/submit-feedback', status: 500, body: {} });
  await visible(page, 'my-rating-4').click();
  await visible(page, 'rating-note').fill('Quick and friendly');
  await visible(page, 'rating-submit').click();
  await expect(snack(page)).toContainText('500');
  await expect(visible(page, 'rating-submit')).toBeVisible();
  await expect(visible(page, 'rating-note')).toHaveValue('Quick and friendly');

  // Submits again without typing anything: the 4 and the note kept by the form are what the
  // request has to carry.
  await visible(page, 'rating-submit').click();
  await expect(snack(page)).toHaveText('Success Rating rider');
  // The failed attempt went to the same endpoint, so the last request is the one to look at.
  const sent = (await sentTo(control, 'api/customer/submit-feedback')).at(-1);
  // The whole body is compared: the merchant's fields have to be present as null, and `id_tasker`
  // is text while the rating is a number.
  expect(sent?.body).toEqual({
    id_tasker: '201',
    id_transaction: id,
    rating_rider: 4,
    note_rider: 'Quick and friendly',
    id_feedback: null,
    rating_merchant: null,
    note_merchant: null,
  });
  // The form gives way to the food home a moment after the success message; jumping 2500 ms on the
  // page's clock saves the real wait.
  await page.clock.fastForward(2500);
  await expectOnlyPage(page, 'dashboard-food-page');
  // the only page: its back arrow leads to the home screen
  await visible(page, 'dashboard-food-page').getByRole('button', { name: 'Back' }).click();
  await expectOnlyPage(page, 'dashboard-screen');
});

test('the order cancelled while the chat shows: its dialog once, then the food home', async ({
  page,
  control,
}) => {
  const { ref } = await chatFromTracking(page, control);
  await control.cancelFoodOrder(ref);
  // Exactly one: the cancellation must not stack a second dialog on the first.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('Order was canceled');
  await shot(page, 'food-chat-cancelled');
  await dialog(page).getByText('OK').click();
  await expectOnlyPage(page, 'dashboard-food-page');
  await expect(dialog(page)).toHaveCount(0);
  // One page is left in all, so neither the chat nor the tracking remains beneath the food home.
  await expect(shown(page)).toHaveCount(1);
  // the only page: Back leads to the home screen, not out of the app
  await systemBack(page);
  await expectOnlyPage(page, 'dashboard-screen');
});
