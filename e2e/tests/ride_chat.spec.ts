/*
 * Checks the chat between a customer and the rider of an accepted order, from both ends: the page
 * is driven as the customer, while the control writes the rider's messages, changes the order's
 * status and makes requests fail. A test prepares stored messages, faults or the page clock as it
 * needs, opens the chat by its address, and compares the drawn bubbles with the requests sent and
 * the messages stored for the order. As those stores belong to one order, the counts include what
 * a test seeded itself.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import {
  expectOnlyPage,
  keepsHolding,
  openedWindows,
  pressThrice,
  recordOpenedWindows,
  sentTo,
  shot,
  shown,
  snack,
  visible,
} from '../support/pages';
import { boxOf, overlaps } from '../support/layout';
import { ACCEPTED_ERRAND, AISYAH } from '../support/seed';

// Aisyah's seeded order that rider 202 (Siti Aminah) has accepted
const { id: ORDER, ref: REF } = ACCEPTED_ERRAND;
/**
 * Serves both as the rider in the chat's address and as the sender of seeded messages, so those
 * are drawn on the other side.
 */
const RIDER = 202;
/**
 * Two digits are needed for the hour: "09:05 AM" matches, "9:05 AM" does not.
 */
const TIME = /^\d\d:\d\d [AP]M$/;

/**
 * `extra` is spread last, so it replaces a default of the same name: { riderPhone: '' } leaves the
 * parameter in the address with an empty value.
 */
const chatAddress = (extra: Record<string, string> = {}) =>
  `/#/route/ride-chat?${new URLSearchParams({
    orderId: String(ORDER),
    trackingRef: REF,
    riderId: String(RIDER),
    riderName: 'Siti Aminah',
    riderPhone: '60133344556',
    numberPlate: 'WXY 4821',
    riderPhoto: 'rider_202.png',
    ...extra,
  }).toString()}`;

/**
 * The token has to be stored before the page loads, as the chat is opened directly by its address
 * with no sign-in step.
 */
async function openChat(page: Page, extra: Record<string, string> = {}) {
  await seedStorage(page, { token: AISYAH });
  await page.goto(chatAddress(extra));
  return visible(page, 'ride-chat-page');
}

/**
 * Rows come newest first, so index 0 is the latest message of that side.
 */
const bubbles = (page: Page, side: 'own' | 'other') =>
  visible(page, 'chat-list').locator(`.ride-chat-bubble-row.${side}`);

/**
 * Gives [key, message] pairs; an order nobody has written to has no node, and the fallback turns
 * that into an empty list.
 */
const chatNode = async (control: SandboxControl) =>
  Object.entries(
    ((await control.node(`messages/${ORDER}`)) ?? {}) as Record<string, Record<string, unknown>>,
  );

/** Writes `count` messages a minute apart, "Update 1" the oldest; the rider's unless `sender` says. */
async function seedMessages(control: SandboxControl, count: number, sender = (_i: number) => String(RIDER)) {
  // The time is both key and timestamp, so each message gets its own entry: with a count of 12,
  // "Update 12" is 11 * 60,000 = 660,000 ms later than "Update 1".
  for (let i = 0; i < count; i++) {
    const t = 1_766_700_000_000 + i * 60_000;
    await control.setNode(`messages/${ORDER}/${t}`, { id: sender(i), text: `Update ${i + 1}`, timestamp: t });
  }
}

test('the chat of a running order: rider messages, own texts once, a refused send, a camera picture', async ({
  page,
  control,
}) => {
  const chat = await openChat(page);
  await expect(chat).toContainText('Siti Aminah');
  await expect(chat).toContainText('WXY 4821');
  await expect(chat.getByTestId('no-data-box')).toContainText('No chat');

  await control.riderChat(REF, { text: 'I am at the lobby' });
  const fromRider = bubbles(page, 'other');
  await expect(fromRider).toHaveCount(1);
  await expect(fromRider).toContainText('I am at the lobby');
  await expect(fromRider.locator('.ride-chat-bubble-time')).toHaveText(TIME);

  await visible(page, 'chat-text').fill('I am at the main gate');
  // a double tap sends once
  await visible(page, 'chat-send').dblclick();
  await expect(visible(page, 'chat-text')).toHaveValue('');
  await expect(bubbles(page, 'own')).toHaveCount(1);
  await expect(bubbles(page, 'own')).toContainText('I am at the main gate');
  // The rider's earlier message lies in the same node, so the customer's is found by its sender,
  // 101.
  const [, written] = (await chatNode(control)).find(([, m]) => m.id === '101')!;
  expect(written).toMatchObject({ id: '101', text: 'I am at the main gate' });
  const sentTexts = await sentTo(control, 'api/send_chat');
  expect(sentTexts).toHaveLength(1);
  const [sent] = sentTexts;
  expect(sent.body).toMatchObject({ customer_id: RIDER, id_sender: 101, id_order: ORDER, tracking_ref: REF });

  // The refusal comes with HTTP status 200 and isSuccess false, so the page has to read the body
  // to notice it. The text then stays in the field for another try and no bubble is added.
  await control.fault({
    root: 'main',
    path: 'api/send_chat',
    status: 200,
    body: { isSuccess: false, message: 'The rider cannot read messages now', erros: null },
  });
  await visible(page, 'chat-text').fill('Are you near?');
  await visible(page, 'chat-send').click();
  await expect(snack(page)).toContainText('The rider cannot read messages now');
  await expect(visible(page, 'chat-text')).toHaveValue('Are you near?');
  await expect(bubbles(page, 'own')).toHaveCount(1);

  // the picture goes alone; the typed text stays for its own send
  await visible(page, 'chat-camera').click();
  await page.getByRole('button', { name: 'gate.png' }).click();
  await expect(visible(page, 'chat-preview')).toBeVisible();
  await expect(visible(page, 'chat-text')).toBeHidden();
  await shot(page, 'ride_chat_preview');
  await visible(page, 'chat-send').click();
  await expect(visible(page, 'chat-preview')).toHaveCount(0);
  await expect(visible(page, 'chat-text')).toHaveValue('Are you near?');
  // The picture was sent last and so is the customer's first row, before the text about the main
  // gate.
  const photo = bubbles(page, 'own').nth(0).getByTestId('chat-message-photo');
  await expect(photo).toBeVisible();
  await expect(photo).toHaveAttribute('src', /\/storage\/chat_images\/6020_\d+_gate\.png$/);
  // A picture's natural width is 0 when it failed to load, so a positive one proves that the
  // stored file was really served and decoded.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The two are the first text and the picture; the refused text must not have been stored.
  expect((await chatNode(control)).filter(([, m]) => m.id === '101')).toHaveLength(2);
  await shot(page, 'ride_chat_messages');

  await photo.click();
  await expect(visible(page, 'image-viewer')).toBeVisible();
});

test('quick chat refuses a burst for 5 seconds; the call button dials the rider', async ({
  page,
  control,
}) => {
  // Installed before the page opens, so that the page's dates and timers follow the test from its
  // first script on.
  await page.clock.install();
  await recordOpenedWindows(page);
  await openChat(page);
  const template = visible(page, 'quick-chat-item').first();
  await expect(template).toHaveText('I am waiting at the pick-up point');
  await page.clock.runFor(1000);
  const sends = async () => (await sentTo(control, 'api/send_chat')).length;

  // the first tap counts from the page's start; the next five come close together. The page's time
  // stands at each tap's moment, however long a tap takes on a busy machine; its timers still run.
  const first = await page.evaluate(() => Date.now());
  // The taps fall at 0, 100, 200, 300, 400 and 500 ms after `first`. The first five are sent and
  // the sixth is refused, which gives five requests and five bubbles.
  for (let i = 0; i < 6; i++) {
    await page.clock.setFixedTime(first + i * 100);
    await template.click();
    await page.clock.runFor(100);
  }
  await expect(snack(page).last()).toContainText("Please, don't spamming, chat disabled in 5 seconds");
  await expect.poll(sends).toBe(5);
  await expect(bubbles(page, 'own')).toHaveCount(5);

  // The refusal has to wear off after these five seconds: the seventh tap is the sixth message
  // sent.
  await page.clock.runFor(5000);
  await template.click();
  await expect.poll(sends).toBe(6);
  await expect(bubbles(page, 'own')).toHaveCount(6);

  await visible(page, 'chat-call').click();
  // The address carries the number without a plus sign; the page has to add it for the dialler.
  await expect.poll(() => openedWindows(page)).toEqual(['tel:+60133344556']);
});

test('an empty phone number cannot be called; a rider message while scrolled up shows the mark', async ({
  page,
  control,
}) => {
  // Twelve messages make the list long enough to scroll, which the go-down button needs in order
  // to appear.
  await seedMessages(control, 12);
  await openChat(page, { riderPhone: '' });
  await visible(page, 'chat-call').click();
  await expect(snack(page)).toContainText('Unavailable Phone Number');

  const list = visible(page, 'chat-list');
  await expect(bubbles(page, 'other')).toHaveCount(12);
  const goDown = visible(page, 'chat-go-down');
  await expect(goDown).not.toHaveClass(/shown/);
  // The list scrolls from its bottom: offset 0 is the newest message and older ones lie at
  // negative offsets. The browser limits -scrollHeight to the oldest end.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(goDown).toHaveClass(/shown/);
  // Scrolling up alone shows the button without the mark; the mark needs a message arriving while
  // the newest end is out of sight.
  await expect(goDown).toHaveAttribute('data-new-message', 'false');
  await control.riderChat(REF, { text: 'I have arrived' });
  await expect(bubbles(page, 'other')).toHaveCount(13);
  await expect(goDown).toHaveAttribute('data-new-message', 'true');
  await shot(page, 'ride_chat_new_mark');
  await goDown.click();
  await expect(goDown).toHaveAttribute('data-new-message', 'false');
  await expect(goDown).not.toHaveClass(/shown/);
  await expect(bubbles(page, 'other').first()).toBeInViewport();
});

// Registers the test twice, as the status can be met in two ways: already completed when the chat
// loads, or changing under an open chat.
for (const completedBefore of [false, true]) {
  test(`the order completing ${completedBefore ? 'before the chat opens' : 'while the chat is open'} opens the receipt as the only page`, async ({
    page,
    control,
  }) => {
    const complete = () => control.setOrderStatus(REF, 'COMPLETED');
    if (completedBefore) await complete();
    await openChat(page);
    if (!completedBefore) {
      // Waiting for the empty chat's box makes sure the page is up, so the completion reaches it
      // as a change and is not found on loading.
      await expect(visible(page, 'no-data-box')).toBeVisible();
      await complete();
    }
    await expectOnlyPage(page, 'summary-order-page');
  });
}

test('a cancelled order shows the dialog, then the service grid as the only page', async ({
  page,
  control,
}) => {
  await openChat(page);
  await expect(visible(page, 'no-data-box')).toBeVisible();
  await control.riderCancel(REF);
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('Order was canceled');
  // The chat must stay beneath the dialog until OK is pressed; only then may the page change.
  await expect(shown(page).getByTestId('ride-chat-page')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expectOnlyPage(page, 'dashboard-main');
});

test('three presses of Send in one task send the message once', async ({ page, control }) => {
  await openChat(page);
  await visible(page, 'chat-text').fill('Coming down now');
  // Within one task nothing awaited can finish between the presses, so the page must block the
  // second press at once, without waiting for the answer to the first. This is stricter than a
  // double click.
  await pressThrice(visible(page, 'chat-send'));
  await expect(bubbles(page, 'own')).toHaveCount(1);
  await expect(visible(page, 'chat-text')).toHaveValue('');
  expect(await sentTo(control, 'api/send_chat')).toHaveLength(1);
  expect((await chatNode(control)).filter(([, m]) => m.id === '101')).toHaveLength(1);
});

test('the newest chat message and its time stay clear of the quick-chat panel, folded or unfolded', async ({
  page,
  control,
}) => {
  // the newest is the customer's, drawn on the panel's side
  await seedMessages(control, 12, (i) => (i % 2 ? '101' : String(RIDER)));
  await openChat(page);
  const panel = visible(page, 'quick-chat');
  const newest = visible(page, 'chat-message').first();
  // The seeding gives odd indexes to the customer: "Update 12" has index 11, so it is an own
  // message, as the check needs.
  await expect(newest).toContainText('Update 12');
  await expect(visible(page, 'quick-chat-item').first()).toBeVisible();

  // Used after each change of the panel or the window. The three boxes are read together in each
  // attempt, so a message position is not compared with a panel position from an earlier attempt.
  const expectClear = async () => {
    // the panel may still be growing or shrinking: judge once the layout has settled
    await expect
      .poll(async () => {
        const [message, time, box] = await Promise.all([
          boxOf(newest),
          boxOf(newest.locator('.ride-chat-bubble-time')),
          boxOf(panel),
        ]);
        // Staying clear of the panel is not enough, as a message pushed out above the window would
        // pass that too; a y of at least 0 rules it out.
        return !overlaps(message, box) && !overlaps(time, box) && message.y >= 0;
      })
      .toBe(true);
    await expect(newest.locator('.ride-chat-bubble-time')).toBeInViewport({ ratio: 1 });
  };
  await expectClear();
  await shot(page, 'ride_chat_quick_open');
  await visible(page, 'quick-chat-header').click();
  // Folding takes the templates out of the page, so their count of 0 tells that the panel is
  // folded before its box is measured.
  await expect(visible(page, 'quick-chat-item')).toHaveCount(0);
  await expectClear();
  await visible(page, 'quick-chat-header').click();
  await expect(visible(page, 'quick-chat-item').first()).toBeVisible();
  await expectClear();
  // at the narrowest phone width the texts wrap and the panel grows: still clear
  await page.setViewportSize({ width: 360, height: 640 });
  await expectClear();
  await shot(page, 'ride_chat_quick_open_360');
});

test('a picture that cannot be loaded shows the broken-picture mark and opens nothing', async ({
  page,
  control,
  baseURL,
}) => {
  await openChat(page);
  // Names a picture that is not in the storage. The address is joined without a slash, so
  // `baseURL` has to end with one.
  await control.riderChat(REF, { photo: `${baseURL}storage/chat_images/${ORDER}_gone.png` });
  const mark = bubbles(page, 'other').getByTestId('chat-message-photo');
  await expect(mark).toHaveAttribute('data-broken', 'true');
  await expect(mark).toHaveAccessibleName('Picture not available');
  const box = await boxOf(mark);
  // The mark keeps a height of 200 px, so a failed picture does not collapse its bubble.
  expect(box.height).toBe(200);
  await shot(page, 'ride_chat_broken_picture');
  await mark.click();
  // Right after the click the viewer would be absent even if it were about to open, so its absence
  // has to last a while.
  await keepsHolding(() => expect(page.getByTestId('image-viewer')).toHaveCount(0));
  await expect(visible(page, 'ride-chat-page')).toBeVisible();
});
