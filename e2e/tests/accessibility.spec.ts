import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { aisyahAtHome, fillDestination, searchAndConfirm } from '../support/errand';
import { openFoodHome, openHome, submitFoodOrder } from '../support/food';
import { openGrocery } from '../support/grocery';
import { expectOnlyPage, shown, visible } from '../support/pages';
import { smsCode, startSignedIn } from '../support/sign_in';

/**
 * Texts whose colours the design fixes and that stay as they are, for the contrast rule only:
 * - the design's greys for secondary texts, hints and unselected labels (0xFF888888 and the other greys the
 *   screens name);
 * - the history's date blocks in white on the status green 0xFF27AE60 or red 0xFFEB5757;
 * - the ride buttons' blue 0xFF21A0DF and the grocery's amber chip 0xFFFFC107, both with white labels;
 * - the unreached tracking steps, in the accent blue at half opacity.
 */
const KEPT_COLOURS = [
  '.grey',
  '.card-detail-label',
  '.choice-field-value.hint',
  '.dashboard-bar-label',
  '.eta-track-label',
  '.food-history-status.other',
  '.food-home-caption',
  '.fresh-detail-unit',
  '.fresh-food-card-list-price',
  '.fresh-food-card-promo',
  '.history-end',
  '.history-page-filter',
  '.inbox-detail-date',
  '.inbox-row-body',
  '.inbox-row-time',
  '.intro-slide-description',
  '.merchant-outlet-name',
  '.offer-suggested-for',
  '.order-summary-title-label',
  '.service-sheet-sub',
  '.stop-placeholder',
  '.vehicle-seats',
  '.wallet-card-label',
  '.wallet-history-description',
  '.wallet-history-status',
  '.wallet-history-year',
  '.wallet-pending-status',
  '.history-item-date',
  '.ride-button',
  '.fresh-detail-chip',
  '.tracking-step:not(.reached)',
];

/** The serious and critical findings of axe on the screen as it is, each as its rule and target. */
async function axeFindings(page: Page): Promise<string[]> {
  // one run at a time: axe runs once per page at any moment
  const all = await new AxeBuilder({ page })
    .exclude('.nav-page[hidden]')
    .disableRules(['color-contrast'])
    .analyze();
  // one selector per exclusion: a list would be read as a path into frames
  const contrast = await KEPT_COLOURS.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }).exclude('.nav-page[hidden]').withRules(['color-contrast']),
  ).analyze();
  return [...all.violations, ...contrast.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`),
    );
}

/** The smallest tap target the screens allow, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * The interactive elements of the top dialog, or of the top page when no dialog is open, that a finger
 * cannot hit on a square of `MIN_TARGET` around their middle. An element smaller than that is brought into
 * view and its hit area is tried point by point, so padding, a pseudo-element laid over it and a label of
 * the control all count; a neighbour whose own area covers part of that square makes it fail.
 * Left out: disabled controls; links and buttons inside a line of text, whose size the text sets; controls
 * something else covers entirely at the moment (a search list over the page); passing snack bars and toasts.
 * The sheets' drag handle is left out too: the whole sheet takes the drag, the handle's strip only adds a
 * tap that opens or closes it.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const interactive =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
    const dialogs = document.querySelectorAll('.dialog-surface');
    const root = dialogs[dialogs.length - 1] ?? document.querySelector('.nav-page:not([hidden])');
    if (!root) return ['no page on screen'];
    const passing = '.snack-bar, .toast-stack, .top-banner-host';
    const hits = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (el.contains(hit) || hit.closest(passing)) return true;
      // the name of a card or row is its button, and the card's whole area its press
      if (el.matches('.row-press') && hit.contains(el)) return true;
      const labels = (el as HTMLInputElement).labels;
      return labels ? [...labels].some((l) => l.contains(hit)) : false;
    };
    const reachable = (el: HTMLElement) => {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = el.getBoundingClientRect();
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // covered entirely: not a target at the moment
      if (!hits(el, cx, cy)) return '';
      const half = min / 2 - 1;
      const clampX = (x: number) => Math.min(Math.max(x, 0), window.innerWidth - 1);
      const clampY = (y: number) => Math.min(Math.max(y, 0), window.innerHeight - 1);
      for (const dx of [-half, 0, half])
        for (const dy of [-half, 0, half]) {
          const x = clampX(cx + dx);
          const y = clampY(cy + dy);
          if (!hits(el, x, y)) {
            const hit = document.elementFromPoint(x, y);
            return `at ${Math.round(x)},${Math.round(y)} hit ${hit?.tagName}.${hit?.className}`;
          }
        }
      return '';
    };
    /** A link or button in a line of text: it shares its parent with words. */
    const inText = (el: HTMLElement) =>
      getComputedStyle(el).display.startsWith('inline') &&
      [...(el.parentElement?.childNodes ?? [])].some(
        (n) =>
          n !== el &&
          n.textContent?.trim() &&
          (n.nodeType === Node.TEXT_NODE || !(n as Element).matches(interactive)),
      );
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(interactive)) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if ((el as HTMLButtonElement).disabled || el.matches('.sliding-panel-handle') || inText(el)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.width + 0.5 >= min && rect.height + 0.5 >= min) continue;
      const miss = reachable(el);
      if (!miss) continue;
      const id = el.dataset.testid ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      out.push(
        `${el.tagName.toLowerCase()}.${el.className} [${id}] "${name}" ${Math.round(rect.width)}x${Math.round(rect.height)} ${miss}`,
      );
    }
    return out;
  }, MIN_TARGET);
}

/** Checks screens one by one and keeps what each of them fails, each under the screen's name. */
function audit(page: Page) {
  const found: string[] = [];
  return {
    found,
    async screen(name: string) {
      // a screen with a live connection never goes quiet: a moment is enough then
      await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
      for (const f of await axeFindings(page)) found.push(`${name} axe ${f}`);
      for (const f of await smallTargets(page)) found.push(`${name} size ${f}`);
    },
  };
}

test('the home tabs', async ({ page }) => {
  const a = audit(page);
  await startSignedIn(page);
  await a.screen('home');
  for (const tab of [1, 2, 3]) {
    await shown(page).getByRole('tab').nth(tab).click();
    await a.screen(`tab${tab}`);
  }
  expect(a.found).toEqual([]);
});

test('the intro, the sign-in methods, the phone number, the code and the registration form', async ({
  page,
  control,
}) => {
  const a = audit(page);
  await page.goto('/');
  await expect(visible(page, 'intro-sign-up')).toBeVisible();
  await a.screen('intro');
  await visible(page, 'intro-sign-up').click();
  await expect(visible(page, 'method-phone')).toBeVisible();
  await a.screen('methods');
  await visible(page, 'method-phone').click();
  await expect(visible(page, 'phone-number-page')).toBeVisible();
  await a.screen('phone');
  await visible(page, 'phone-input').fill('133334444');
  await visible(page, 'send-verification').click();
  await expect(visible(page, 'otp-page')).toBeVisible();
  await a.screen('otp');
  await visible(page, 'otp-input').fill(await smsCode(control, '60133334444'));
  await visible(page, 'otp-confirm').click();
  await expect(visible(page, 'register-full-name')).toBeVisible({ timeout: 8000 });
  await a.screen('register');
  expect(a.found).toEqual([]);
});

test('a bike ride: search, offer, waiting, bidding room, tracking, chat, end and receipt', async ({
  page,
  control,
}) => {
  const a = audit(page);
  await control.riderPushes(false);
  const home = await aisyahAtHome(page, control);
  await home.getByTestId('stop-destination').click();
  const pin = visible(page, 'address-search-pin');
  await expect(pin).toBeVisible();
  await a.screen('pin');
  await pin.getByTestId('pin-search-field').click();
  await pin.getByTestId('pin-search-field').pressSequentially('sentral', { delay: 30 });
  await expect(pin.getByTestId('search-result').first()).toBeVisible();
  await a.screen('pin-results');
  await pin
    .getByTestId('search-result')
    .filter({ hasText: 'KL Sentral' })
    .first()
    .locator('.search-result-main')
    .click();
  await expect(pin.getByTestId('pin-title')).toHaveText('KL Sentral');
  await pin.getByTestId('pin-confirm').click();
  await home.getByTestId('next').click();
  const offer = visible(page, 'offer-price');
  await expect(offer.locator('.offer-start-price')).toHaveText(/^RM /);
  await a.screen('offer');
  await offer.getByTestId('offer-bidding').click();
  const waiting = page.getByTestId('waiting-rider-dialog');
  await expect(waiting).toBeVisible();
  await a.screen('waiting');
  const ref = (await waiting.getAttribute('data-ref')) ?? '';
  await control.riderOffers(ref, [{ rider_id: 201, price: 9 }]);
  await expect(visible(page, 'bidding-room').getByTestId('bidding-offer')).toHaveCount(1);
  await a.screen('room');
  await visible(page, 'bidding-room').getByTestId('bidding-offer-accept').click();
  await expectOnlyPage(page, 'tracking-service');
  const tracking = visible(page, 'tracking-service');
  await a.screen('tracking');
  await tracking.getByTestId('tracking-chat-button').click();
  const chat = visible(page, 'ride-chat-page');
  await expect(chat.getByTestId('ride-chat-rider')).toContainText('Hafiz Ismail');
  await control.riderChat(ref, { text: 'On my way' });
  await expect(chat.getByTestId('chat-list')).toContainText('On my way');
  await a.screen('chat');
  await chat.getByRole('button', { name: 'Back' }).click();
  const end = tracking.getByTestId('tracking-end-card');
  await expect(async () => {
    await control.advanceOrder(ref);
    await expect(end).toContainText('Your Order', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await a.screen('end');
  await end.getByTestId('tracking-end-ok').click();
  await expectOnlyPage(page, 'summary-order-page');
  await a.screen('receipt');
  expect(a.found).toEqual([]);
});

test('an errand: service type, vehicles, details and its task types, offer', async ({ page, control }) => {
  const a = audit(page);
  await control.riderPushes(false);
  const home = await aisyahAtHome(page, control);
  await home.getByTestId('service-type-row').click();
  const sheet = page.getByTestId('service-type-sheet');
  await expect(sheet).toBeVisible();
  await a.screen('service-type');
  await sheet.getByRole('button', { name: 'P Hailing' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await home.getByTestId('stop-destination').click();
  await searchAndConfirm(page, 'sentral', 'KL Sentral');
  await a.screen('errand-home');
  await home.getByTestId('next').click();
  const vehicles = visible(page, 'vehicle-chooser');
  await expect(vehicles.getByTestId('vehicle-MOTORCYCLE').getByTestId('vehicle-price')).toHaveText(/^RM /);
  await a.screen('vehicles');
  await vehicles.getByTestId('vehicle-next').click();
  const form = visible(page, 'detail-information').getByTestId('detail-page').first();
  await expect(form).toBeVisible();
  await a.screen('details');
  await form.getByTestId('task-type-box').click();
  await expect(page.getByTestId('task-type-sheet')).toBeVisible();
  await a.screen('task-type');
  await page.getByTestId('task-type-sheet').getByTestId('task-type-card').first().click();
  await page.getByTestId('task-type-sheet').getByTestId('task-type-confirm').click();
  await fillDestination(page, form, { task: 'Send Parcel', name: 'Farid', phone: '123456789', note: 'Box' });
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(visible(page, 'offer-price')).toBeVisible();
  await a.screen('errand-offer');
  expect(a.found).toEqual([]);
});

test('an order of the history, a message of the inbox and the profile', async ({ page, control }) => {
  const a = audit(page);
  await control.riderPushes(false);
  await startSignedIn(page);
  await shown(page).locator('.dashboard-bar').getByRole('tab').nth(1).click();
  await expect(visible(page, 'history-page')).toBeVisible();
  await visible(page, 'history-page').getByTestId('history-item').first().click();
  await expect(visible(page, 'history-detail-page')).toBeVisible();
  await a.screen('history-detail');
  await page.goBack();
  await shown(page).locator('.dashboard-bar').getByRole('tab').nth(2).click();
  await shown(page).getByTestId('inbox-row').first().click();
  await expect(shown(page).getByTestId('inbox-detail')).toBeVisible();
  await a.screen('inbox-detail');
  await page.goBack();
  await shown(page).locator('.dashboard-bar').getByRole('tab').nth(3).click();
  await shown(page).getByText('Profile', { exact: true }).click();
  await expect(shown(page).getByTestId('detail-profile')).toBeVisible();
  await a.screen('profile');
  expect(a.found).toEqual([]);
});

test('food: home, merchant, order summary and history', async ({ page, control }) => {
  const a = audit(page);
  await control.riderPushes(false);
  await openFoodHome(page);
  await a.screen('food-home');
  await visible(page, 'food-home-list')
    .getByTestId('food-item')
    .filter({ hasText: 'Roti Canai' })
    .first()
    .click();
  await expect(visible(page, 'merchant-menu')).toBeVisible();
  await a.screen('merchant');
  await page.goBack();
  await visible(page, 'dashboard-food-page').getByTestId('cart-summary-info').click();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
  await a.screen('summary');
  await page.goBack();
  await visible(page, 'food-search-history').click();
  await expect(visible(page, 'food-history-page')).toBeVisible();
  await a.screen('food-history');
  expect(a.found).toEqual([]);
});

test('food: tracking, chat and rating', async ({ page, control }) => {
  const a = audit(page);
  await openHome(page, control);
  const { ref } = await submitFoodOrder(control);
  await control.acceptFoodOrder(ref);
  await page.getByRole('dialog').getByTestId('track-my-order').click();
  await control.riderPushes(false);
  await expectOnlyPage(page, 'food-track-page');
  await a.screen('food-track');
  await visible(page, 'food-track-chat').click();
  await expect(visible(page, 'food-chat-page')).toBeVisible();
  await control.foodRiderChat(ref, { text: 'Noted, on it' });
  await expect(visible(page, 'food-chat-list')).toContainText('Noted, on it');
  await a.screen('food-chat');
  await control.setFoodStatus(ref, 'COMPLETED');
  await expect(visible(page, 'food-feedback-page')).toBeVisible();
  await a.screen('food-rating');
  expect(a.found).toEqual([]);
});

test('grocery: home, category, product and basket', async ({ page }) => {
  const a = audit(page);
  await openGrocery(page);
  await a.screen('grocery-home');
  const home = visible(page, 'dashboard-fresh-page');
  await home.getByTestId('fresh-category-cell').nth(0).click();
  await expect(visible(page, 'fresh-category-page').getByTestId('fresh-food-card')).toHaveCount(4);
  await a.screen('grocery-category');
  await visible(page, 'fresh-category-page')
    .getByTestId('fresh-food-card')
    .first()
    .locator('.fresh-food-card-name')
    .click();
  await expect(visible(page, 'fresh-detail-page')).toBeVisible();
  await a.screen('grocery-product');
  await visible(page, 'fresh-open-cart').click();
  await expect(page.getByTestId('fresh-cart-sheet').getByTestId('fresh-cart-summary')).toBeVisible();
  await a.screen('grocery-basket');
  expect(a.found).toEqual([]);
});

test('wallet: top-up, history, payout accounts and the payout form', async ({ page }) => {
  const a = audit(page);
  await startSignedIn(page);
  await shown(page).getByRole('tab').nth(3).click();
  await shown(page).getByTestId('wallet-card').getByRole('button', { name: 'Add' }).click();
  await expect(visible(page, 'wallet-page')).toBeVisible();
  await a.screen('wallet');
  await visible(page, 'wallet-balance-card').click();
  await expect(visible(page, 'wallet-history-item').first()).toBeVisible();
  await a.screen('wallet-history');
  await page.goBack();
  await visible(page, 'wallet-payout-button').click();
  await expect(visible(page, 'payout-account').first()).toBeVisible();
  await a.screen('payout');
  await visible(page, 'payout-account').first().click();
  await expect(visible(page, 'payout-form')).toBeVisible();
  await a.screen('payout-form');
  expect(a.found).toEqual([]);
});
