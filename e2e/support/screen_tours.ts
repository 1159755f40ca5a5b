/*
 * Drives a real browser through scripted walks over the app and awaits a callback at the stops
 * along the way. A caller picks a walk, gives it a page, the sandbox control, the callback and a
 * locale, and the walk seeds storage first because the app reads it at start. Before most
 * callbacks it waits for a landmark element of the screen, and it goes on only when the callback's
 * promise resolves, so the callback has the screen to itself. That landmark says nothing of fonts,
 * maps or animations: the separate settling helpers at the end wait for those, and no walk calls
 * them itself.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, type SandboxControl } from './fixtures';
import { searchAndConfirm } from './errand';
import { shown, visible, dialog } from './pages';
import { AISYAH, BUKIT_BINTANG, DANIEL, NURUL, rideStatusPush } from './seed';

// Walks through the app's screens, one road of screens per tour, and hands each screen to `visit` once it
// is on display: the language checks and the contact sheet of screenshots go through the same screens.

/**
 * Called on each screen of a tour with its name, once the screen is on display. `keep` lists the texts
 * of the screen that read as the catalog's English but are not taken from it: the screen's own fixed
 * texts, and data as the servers send it (an address named "Home", a rider's gender "Male").
 */
export type Visit = (name: string, keep?: readonly string[]) => Promise<void>;

/**
 * One walk with the data to select it by. `run` resolves after its last `visit` has resolved and
 * rejects at the first wait that fails, so the screens after that point are not visited.
 */
export interface Tour {
  readonly name: string;
  /** The subsystems whose screens the tour shows. */
  readonly subsystems: readonly number[];
  /**
   * `locale` goes into the stored preferences, so the labels on the page depend on it. Steps
   * therefore find elements by test id, position or attribute, or by a pattern that covers both
   * languages.
   */
  readonly run: (page: Page, control: SandboxControl, visit: Visit, locale: string) => Promise<void>;
}

/** Seeds the language and the token of customer 101 (or another) before the app starts. */
async function start(page: Page, locale: string, token: string | undefined = AISYAH) {
  // Has to run before the page loads the app. An `undefined` token falls back to the default one,
  // so this helper cannot start a signed-out session; the sign-in tour calls `seedStorage` itself
  // for that.
  await seedStorage(page, { token, prefs: { locale } });
}

/** Opens a page by its address as the only page (a fresh start of the app) and waits for its root element. */
async function open(page: Page, route: string, testId: string) {
  // Two routes of the app differ only after the `#`, and a browser treats such a change as a move
  // within the same document. Going from `/#/route/profile` to `/#/route/about-app` directly would
  // keep the running app and its page stack; leaving for a blank page first forces a full load.
  await page.goto('about:blank');
  await page.goto(`/#/route/${route}`);
  // Looks only inside the page that is not hidden, so `testId` must sit within the top page for
  // this wait to end.
  await expect(visible(page, testId)).toBeVisible();
}

/** The top page's back button, named in the page's language. */
const back = (page: Page) =>
  shown(page)
    .getByRole('button', { name: /^(Back|Kembali)$/ })
    .first();

/**
 * Every run seeds its own storage before its first navigation and takes no value from another run.
 * The names handed to `visit` are distinct across all the tours, not just within one; keep that
 * when adding a screen, so that a result can be told apart by its name alone.
 */
export const TOURS: readonly Tour[] = [
  {
    name: 'start and sign-in',
    subsystems: [1, 3],
    async run(page, control, visit, locale) {
      // Seeds the language without a token, so that the app opens on the intro instead of the
      // signed-in home.
      await seedStorage(page, { prefs: { locale } });
      await page.goto('/');
      await expect(visible(page, 'intro-page')).toBeVisible();
      await visit('intro');
      await visible(page, 'intro-language').click();
      await expect(page.getByTestId('language-sheet')).toBeVisible();
      await visit('intro-language');
      await page.keyboard.press('Escape');
      await page.goBack();
      // A count of zero means the sheet has left the DOM, which is stricter than being hidden. The
      // next tap is on the page beneath it.
      await expect(page.getByTestId('language-sheet')).toHaveCount(0);
      await visible(page, 'intro-sign-up').click();
      await expect(visible(page, 'method-phone')).toBeVisible();
      await visit('sign-up-methods');
      await back(page).click();
      await visible(page, 'intro-sign-in').click();
      // The sign-up and sign-in lists both carry `method-phone`, so this check cannot tell one
      // from the other. The step back to the intro and the button pressed there decide which list
      // is being visited.
      await expect(visible(page, 'method-phone')).toBeVisible();
      await visit('sign-in-methods');
      await visible(page, 'method-phone').click();
      await expect(visible(page, 'phone-number-page')).toBeVisible();
      await visit('phone-number');
      await visible(page, 'phone-input').fill('123456789');
      await visible(page, 'send-verification').click();
      await expect(visible(page, 'otp-page')).toBeVisible();
      await visit('one-time-code');
    },
  },
  {
    name: 'home tabs and the service grid',
    subsystems: [8, 6, 7, 3],
    async run(page, control, visit, locale) {
      // Set before the app loads, since the chooser fills its starting point without any input
      // from the tour. The wait for "Jalan" below holds the visit back until an address has come
      // in.
      await control.locationFix(BUKIT_BINTANG);
      await start(page, locale);
      await page.goto('/');
      await expect(visible(page, 'address-chooser').getByTestId('stop-origin')).toContainText('Jalan');
      await visit('home-chooser');
      // Tabs are picked by position because their labels follow the locale. Positions count from
      // 0: 1 is the history, 2 the inbox and 3 the account, so a tab added or moved shifts these
      // steps.
      await shown(page).getByRole('tab').nth(1).click();
      await expect(visible(page, 'history-item').first()).toBeVisible();
      await visit('home-history-rides');
      await visible(page, 'history-tab').nth(1).click();
      await visit('home-history-errands');
      await visible(page, 'history-filter').click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await visit('history-filter', ['Order Number', 'Done']);
      // The sheet has several buttons and this one is known only by its label, so the pattern
      // names it in both languages. It matches part of the text, and a further locale would need
      // its own word here.
      await page
        .getByTestId('filter-sheet')
        .getByRole('button')
        .filter({ hasText: /Cancel|Batal/ })
        .click();
      await visible(page, 'history-tab').nth(0).click();
      await visible(page, 'history-item').first().click();
      await expect(visible(page, 'history-detail-page')).toBeVisible();
      await visit('history-detail', ['Order ID', 'Female']);
      await back(page).click();
      await shown(page).getByRole('tab').nth(2).click();
      await expect(visible(page, 'inbox-row').first()).toBeVisible();
      await visit('home-inbox');
      await visible(page, 'inbox-row').first().click();
      await expect(visible(page, 'inbox-detail')).toBeVisible();
      await visit('inbox-detail');
      await back(page).click();
      await visible(page, 'inbox-archive-bar').click();
      await expect(visible(page, 'inbox-page-archived')).toBeVisible();
      await visit('inbox-archived');
      await back(page).click();
      await shown(page).getByRole('tab').nth(3).click();
      await expect(visible(page, 'account-page')).toBeVisible();
      await visit('home-account');
      // the menu rows in their order: profile, privacy, language, terms, contact, password, about, logout
      const menu = shown(page).locator('.account-menu');
      // A locator is looked up again at each use, so `menu` stays good after a dialog has opened
      // and closed. With rows counted from 0, `nth(2)` is the language row and `nth(3)` the terms.
      await menu.nth(2).click();
      await expect(page.getByTestId('language-dialog')).toBeVisible();
      await visit('account-language');
      await page.goBack();
      await expect(page.getByTestId('language-dialog')).toHaveCount(0);
      await menu.nth(3).click();
      await expect(page.getByTestId('terms-dialog')).toBeVisible();
      await visit('account-terms');
      await page.goBack();
      await expect(page.getByTestId('terms-dialog')).toHaveCount(0);
      // Taken after the two dialogs although it stands above them in the menu: this row leads to
      // another page, which would cover the menu. The tour does not come back from it but starts
      // the app afresh for the service grid.
      await menu.nth(1).click();
      await expect(visible(page, 'webview-frame')).toBeVisible();
      await visit('account-privacy');
      await open(page, 'service-grid', 'feature-grid');
      await visit('service-grid');
    },
  },
  {
    name: 'account pages',
    subsystems: [3],
    async run(page, _control, visit, locale) {
      await start(page, locale);
      // Each entry holds the route, the test id of the page's root element and, where needed, the
      // texts to pass on as `keep`. To add a plain account page, add an entry.
      const pages: readonly [string, string, string[]?][] = [
        ['profile', 'detail-profile', ['Delete Account']],
        ['change-password', 'change-password'],
        ['about-app', 'change-log-page'],
        ['contact-us', 'contact-us'],
        ['delete-account', 'delete-account-page'],
        ['delete-account-detail', 'delete-account-detail'],
        ['upload-photo?userId=101&fromHome=false', 'upload-photo-page'],
      ];
      for (const [route, testId, keep] of pages) {
        await open(page, route, testId);
        // The query is dropped from the screen's name: `upload-photo?userId=101&fromHome=false` is
        // visited as `upload-photo`. Two entries that differ only in their query would end up with
        // the same name.
        await visit(route.split('?')[0], keep);
      }
      // This address lies outside `/route/`, which `open` puts in front of whatever it is given,
      // so its blank-page detour is repeated by hand.
      await page.goto('about:blank');
      await page.goto('/#/legacy-register');
      await expect(visible(page, 'legacy-register-submit')).toBeVisible();
      await visit('legacy-register', ['Birth Date']);
    },
  },
  {
    name: 'addresses and places',
    subsystems: [4],
    async run(page, control, visit, locale) {
      await control.locationFix(BUKIT_BINTANG);
      await start(page, locale);
      await open(page, 'choose-address', 'choose-address-page');
      await expect(visible(page, 'address-item').first()).toBeVisible();
      await visit('address-book', ['Home']);
      await visible(page, 'address-add').click();
      await expect(visible(page, 'address-form')).toBeVisible();
      await visit('address-form');
    },
  },
  {
    name: 'an errand from the chooser to the bidding room',
    subsystems: [6, 4],
    async run(page, control, visit, locale) {
      await control.riderPushes(false);
      await control.locationFix(BUKIT_BINTANG);
      await start(page, locale);
      await open(page, 'address-chooser?serviceType=KESTO_SERVICE', 'address-chooser');
      // The locator asks for the page that is not hidden. It matches nothing while another page
      // covers the chooser and works again once the chooser is back on top, which is why it can be
      // reused after the stop has been picked.
      const chooser = visible(page, 'address-chooser');
      await expect(chooser.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');
      await visit('errand-chooser');
      await chooser.getByTestId('service-type-row').click();
      await expect(page.getByTestId('service-type-sheet')).toBeVisible();
      await visit('service-type-sheet');
      await page.goBack();
      await expect(page.getByTestId('service-type-sheet')).toHaveCount(0);
      await chooser.getByTestId('stop-destination').click();
      const pin = visible(page, 'address-search-pin');
      await expect(pin).toBeVisible();
      await visit('stop-pin');
      await pin.getByTestId('pin-search-field').click();
      // Sends a key press for each letter, as typing does, where `fill` would set the whole value
      // at once.
      await pin.getByTestId('pin-search-field').pressSequentially('pavilion');
      const result = pin.getByTestId('search-result').first();
      await expect(result).toContainText('Pavilion');
      await visit('stop-search');
      await result.getByTestId('search-result-star').click();
      await expect(dialog(page).getByRole('textbox')).toBeVisible();
      await visit('favourite-place-dialog');
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      // Clears "pavilion" so that the search for the real destination starts from an empty field.
      await pin.getByTestId('pin-search-field').fill('');
      await searchAndConfirm(page, 'sentral', 'KL Sentral');
      await chooser.getByTestId('next').click();
      const vehicles = visible(page, 'vehicle-chooser');
      // The vehicle is listed before its price needs to be there. Waiting for text that starts
      // with "RM " keeps the visit from seeing a card without its fare.
      await expect(vehicles.getByTestId('vehicle-MOTORCYCLE').getByTestId('vehicle-price')).toHaveText(
        /^RM /,
      );
      await visit('vehicle-chooser', ['Next']);
      await vehicles.getByTestId('vehicle-next').click();
      const form = visible(page, 'detail-information').getByTestId('detail-page').first();
      await expect(form).toBeVisible();
      await visit('errand-details');
      await form.getByTestId('task-type-box').click();
      const sheet = page.getByTestId('task-type-sheet');
      await expect(sheet.getByTestId('task-type-card').first()).toBeVisible();
      await visit('task-type-sheet');
      await sheet.getByTestId('task-type-card').first().click();
      await sheet.getByTestId('task-type-confirm').click();
      // The fields are found by their kind and order, not by their labels, which change with the
      // locale. A new input placed ahead of the first one would receive this text instead.
      await form.locator('input').first().fill('Farid');
      await form.locator('input[inputmode="numeric"]').fill('123456789');
      await form.locator('textarea.detail-note').fill('Two boxes');
      await form.locator('.detail-next').click();
      const offer = visible(page, 'offer-price');
      await expect(offer).toBeVisible();
      await visit('offer-price');
      await offer.getByTestId('offer-payment').click();
      await expect(page.getByTestId('payment-method-popup')).toBeVisible();
      await visit('payment-popup', ['Wallet']);
      await page.goBack();
      // Nothing waits for the payment popup to go after the step back. The click does that itself:
      // Playwright holds it until the button is the element that would receive it.
      await offer.getByTestId('offer-bidding').click();
      const waiting = page.getByTestId('waiting-rider-dialog');
      await expect(waiting).toBeVisible();
      await visit('waiting-dialog');
      // The reference is known only once the order has been placed, and the dialog carries it as
      // an attribute. The offers and the later progress of the order are all addressed by it, so
      // it is read before the bidding room takes over.
      const ref = (await waiting.getAttribute('data-ref')) ?? '';
      await control.riderOffers(ref, [
        { rider_id: 201, price: 30 },
        { rider_id: 204, price: 28 },
      ]);
      const room = visible(page, 'bidding-room');
      // Must equal the number of offers sent just above; a third one there would make this wait
      // fail.
      await expect(room.getByTestId('bidding-offer')).toHaveCount(2);
      await visit('bidding-room');
      await room.getByTestId('bidding-offer-accept').first().click();
      const tracking = visible(page, 'tracking-service');
      await expect(tracking.getByTestId('tracking-rider')).toBeVisible();
      await visit('errand-tracking');
      await tracking.getByTestId('tracking-map-button').click();
      await expect(tracking.getByTestId('tracking-step-panel')).toBeVisible();
      await visit('errand-tracking-map');
      const end = tracking.getByTestId('tracking-end-card');
      // The number of steps to the end of an order is not written down here. Each pass moves the
      // order on by one call and gives the end card half a second to show; if it does not, the
      // pass fails and is repeated, for 20 seconds in all. If the third call brings the card, the
      // first two passes fail and the third ends the loop.
      await expect(async () => {
        await control.advanceOrder(ref);
        await expect(end).toBeVisible({ timeout: 500 });
      }).toPass({ timeout: 20_000 });
      await visit('errand-tracking-end');
      await end.getByTestId('tracking-end-ok').click();
      await expect(visible(page, 'summary-receipt')).toBeVisible();
      await visit('errand-receipt', ['Your Driver', 'Fare', 'Total Fare', 'Done']);
    },
  },
  {
    name: 'ride tracking, chat, cancellation and receipts',
    subsystems: [7],
    async run(page, control, visit, locale) {
      await start(page, locale);
      await page.goto('/?platform=ios');
      await expect(visible(page, 'dashboard-screen')).toBeVisible();
      // The order comes next, and the dialog it brings up is not opened by any tap in the tour.
      // Waiting until the sandbox lists a device of customer 101 makes sure there is one to notify
      // by then.
      await expect.poll(async () => (await control.pushDevices()).some((d) => d.uid === 101)).toBe(true);
      // Placed through the sandbox, not the screens. The returned order is kept because the
      // rider's chat message below needs its `ref`.
      const order = await control.submitQuickBikeOrder(AISYAH, { service_type: 'RIDE_SHARE' });
      await expect(dialog(page).getByTestId('track-my-order')).toBeVisible();
      await visit('rider-found-dialog');
      await dialog(page).getByTestId('track-my-order').click();
      await control.riderPushes(false);
      await expect(visible(page, 'ride-tracking-page')).toBeVisible();
      // The page is up before the rider's details are; "-" stands in the name's place until then.
      await expect(visible(page, 'ride-track-rider-name')).not.toHaveText('-');
      await visit('ride-tracking');
      // a status of another order of the customer comes as a dialog over the page
      await control.push(101, rideStatusPush('ARRIVED'));
      await expect(dialog(page)).toBeVisible();
      await visit('status-dialog', ['OK']);
      // Takes the last button in document order, whatever its label. The dialog must be gone
      // before the tap on the cancel button of the page under it.
      await dialog(page).getByRole('button').last().click();
      await expect(dialog(page)).toHaveCount(0);
      await visible(page, 'ride-track-cancel').click();
      await expect(visible(page, 'cancel-order-page')).toBeVisible();
      await visit('cancel-reasons');
      await back(page).click();
      await visible(page, 'ride-track-chat').click();
      const chat = visible(page, 'ride-chat-page');
      await expect(chat).toBeVisible();
      // Sent with the chat already open, then awaited in the list, so the visited screen shows a
      // message instead of an empty conversation.
      await control.riderChat(order.ref, { text: 'On my way' });
      await expect(chat.getByTestId('chat-list')).toContainText('On my way');
      await visit('ride-chat');
    },
  },
  {
    name: 'receipts',
    subsystems: [7],
    async run(page, _control, visit, locale) {
      // Nurul (103) has a ride and an errand with two more stops waiting for their receipts
      await start(page, locale, NURUL);
      await open(page, 'summary-order?taskOrderId=6033', 'summary-receipt');
      await visit('ride-receipt', ['Your Driver', 'Wallet', 'Fare', 'Total Fare', 'Done']);
      // Same route and same root test id as the receipt before, only another order number. Without
      // the fresh load in `open`, the wait could be met by the receipt of 6033 still on display,
      // and the visit would show the wrong one.
      await open(page, 'summary-order?taskOrderId=6034', 'summary-receipt');
      await visit('errand-receipt-stops', ['Your Driver', 'Fare', 'Total Fare', 'Done']);
      await visible(page, 'summary-receipt').getByTestId('route-point-open-0').click();
      await expect(visible(page, 'detail-summary-order')).toBeVisible();
      await visit('destination-detail');
    },
  },
  {
    name: 'quick bike and promotions',
    subsystems: [7],
    async run(page, control, visit, locale) {
      await control.locationFix(BUKIT_BINTANG);
      await start(page, locale);
      await open(page, 'offer-price-check', 'offer-price');
      await visit('offer-price-ride');
      await visible(page, 'promo-box').click();
      await expect(visible(page, 'promo-page')).toBeVisible();
      await visit('promo-list');
      await back(page).click();
      // Found by its label without a second language, so this step relies on the text being the
      // same in every locale the tour runs in.
      await visible(page, 'offer-price').getByRole('button', { name: 'MVGo' }).click();
      await expect(visible(page, 'mvgo-refresh')).toBeVisible();
      await visit('quick-bike-home');
      await visible(page, 'mvgo-home').getByTestId('mvgo-code-button').click();
      const codePage = visible(page, 'mvgo-code-rider');
      await expect(codePage).toBeVisible();
      await visit('rider-code');
      await codePage.getByTestId('mvgo-code-box-0').click();
      // Goes to whatever has the focus, so the click on the first box must come before. All seven
      // characters are typed without another click, which relies on the page moving the focus
      // along; the 20 ms between keys give it time to do so.
      await page.keyboard.type('hi20101', { delay: 20 });
      await expect(visible(page, 'mvgo-rider-found').getByTestId('mvgo-rider-name')).toBeVisible();
      await visit('rider-found', ['Male']);
    },
  },
  {
    name: 'selfie requirement',
    subsystems: [8],
    async run(page, control, visit, locale) {
      await control.locationFix(BUKIT_BINTANG);
      // The token decides the outcome here. In the errand tour `next` leads to the vehicles, while
      // for this customer it has to lead to the selfie page.
      await start(page, locale, DANIEL);
      await page.goto('/');
      const home = visible(page, 'address-chooser');
      await expect(home.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');
      await home.getByTestId('stop-destination').click();
      await searchAndConfirm(page, 'sentral', 'KL Sentral');
      await home.getByTestId('next').click();
      // Searched in the whole document, not just in the top page, so it is found wherever the app
      // puts it.
      await expect(page.getByTestId('swafoto-page')).toBeVisible();
      await visit('selfie-prompt');
    },
  },
  {
    name: 'food',
    subsystems: [10],
    async run(page, _control, visit, locale) {
      await start(page, locale);
      await page.goto('/?platform=android#/route/service-grid');
      // The cell is found by its `data-name` attribute, which the tour uses in the same form for
      // each locale.
      await visible(page, 'feature-grid').locator('.feature-cell[data-name="KESTO FOOD"] button').click();
      const home = visible(page, 'dashboard-food-page');
      await expect(home.getByTestId('food-item').first()).toBeVisible();
      await visit('food-home');
      await home.getByTestId('food-item').first().click();
      await expect(visible(page, 'merchant-menu')).toBeVisible();
      await visit('food-merchant');
      await back(page).click();
      // The tour opens a merchant but adds nothing to the cart, so this step needs the food home
      // to show the cart bar already.
      await home.getByTestId('cart-summary-info').click();
      await expect(visible(page, 'order-summary-page')).toBeVisible();
      await visit('food-summary', ['Home']);
      await back(page).click();
      await visible(page, 'food-search-history').click();
      await expect(visible(page, 'food-history-page')).toBeVisible();
      await visit('food-history', ['Home']);
      await visible(page, 'food-history-past').first().click();
      await expect(visible(page, 'food-history-detail-page')).toBeVisible();
      await visit('food-history-detail');
    },
  },
  {
    name: 'grocery',
    subsystems: [12],
    async run(page, _control, visit, locale) {
      await start(page, locale);
      await page.goto('/?platform=android#/route/service-grid');
      await shown(page).locator('.feature-cell[data-name="KESTO FRESH"] button').click();
      const home = visible(page, 'dashboard-fresh-page');
      await expect(home.getByTestId('fresh-category-cell').first()).toBeVisible();
      await visit('grocery-home');
      await home.getByTestId('fresh-category-cell').nth(0).click();
      await expect(visible(page, 'fresh-category-page')).toBeVisible();
      await visit('grocery-category');
      await page.goBack();
      // Two levels of choice: the first category block, then the first product card in it. The
      // step back from the category page has to be complete for `home` to match again, and the
      // click waits for that.
      await home.getByTestId('fresh-category-food').nth(0).getByTestId('fresh-food-card').first().click();
      await expect(visible(page, 'fresh-detail-page')).toBeVisible();
      await visit('grocery-product');
      await visible(page, 'fresh-open-cart').click();
      await expect(page.getByTestId('fresh-cart-sheet')).toBeVisible();
      await visit('grocery-cart');
    },
  },
  {
    name: 'wallet',
    subsystems: [11],
    async run(page, _control, visit, locale) {
      await start(page, locale);
      await page.goto('/#/route/service-grid');
      await visible(page, 'wallet-button').click();
      await expect(visible(page, 'wallet-balance-amount')).toBeVisible();
      await visit('wallet');
      await visible(page, 'wallet-balance-card').click();
      await expect(visible(page, 'wallet-history')).toBeVisible();
      await visit('wallet-history');
      await back(page).click();
      await visible(page, 'wallet-payout-button').click();
      await expect(visible(page, 'payout-account').first()).toBeVisible();
      await visit('wallet-payout');
      await visible(page, 'payout-add').click();
      await expect(visible(page, 'bank-add')).toBeVisible();
      await visit('bank-add', ['Save']);
    },
  },
];

/**
 * Lets the screen settle before it is read or taken: its requests answered (for a few seconds at most:
 * live connections keep some screens busy), its fonts loaded, every map on display drawn in full and the
 * opening animation of a sheet or dialog over it ended.
 */
export async function settle(page: Page) {
  // Network idle may never come on a screen with a live connection, so running out of time is
  // swallowed here and the rest goes ahead after three seconds at the latest.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  // Resolves to `undefined` on purpose: the result is sent back from the browser to the test, and
  // the font set itself is of no use there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Comes before the animations because those are listed once, at the moment of asking. Unlike the
  // network wait, this one throws when its time is up.
  await mapsDrawn(page);
  // Animations that repeat forever, such as a spinner, are left out, since their `finished`
  // promise never resolves. A cancelled animation rejects that promise, which counts as ended
  // here. The three-second timer wins the race if one is paused or very long, so this step cannot
  // hang.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 3000)),
    ]).then(() => undefined),
  );
}

/** Waits until every map view on display has been painted with its data and its camera at rest. */
export async function mapsDrawn(page: Page) {
  // The `undefined` fills the place of the argument for the page function; without it the options
  // would be taken for that argument and the 15-second limit would be lost.
  await page.waitForFunction(
    () => {
      // Missing until map code has put it there, hence the optional lookups below: a map box
      // without a view yields `undefined`, which is not `true`, so the wait goes on.
      const views = (window as unknown as { __mapDebug?: Record<string, { drawn(): boolean }> }).__mapDebug;
      // Boxes on covered pages are not visible and drop out, as they might never be painted. With
      // no map on display the list is empty, `every` is true for it, and the wait ends at once.
      return [...document.querySelectorAll<HTMLElement>('[data-map-id]')]
        .filter((box) => box.checkVisibility())
        .every((box) => views?.[box.dataset.mapId ?? '']?.drawn() === true);
    },
    undefined,
    { timeout: 15_000 },
  );
}
