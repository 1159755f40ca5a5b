/*
 * Checks the app's artwork screen by screen. Image files must have loaded and carry an alt
 * attribute, which expectOwnPicturesShown tests for a given part of the page. Marks that are drawn
 * by styles or inline SVG have no file to load, so their computed colours are compared instead.
 * Each test first brings the app into the state that shows the picture, through a seeded token, a
 * started order or a changed document.
 */
import type { Locator, Page } from '@playwright/test';
import { startSignedIn } from '../support/sign_in';
import { expect, seedStorage, test } from '../support/fixtures';
import { shot, shown, visible } from '../support/pages';
import { AISYAH, NURUL } from '../support/seed';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Every picture of the app's own inside `scope` has been drawn (a broken path shows nothing) and says
 * what it is, or is marked as decoration with an empty text.
 */
async function expectOwnPicturesShown(scope: Locator) {
  // Pictures whose address lacks "assets/" are not judged.
  const own = scope.locator('img[src*="assets/"]');
  // Without this, a part of the page with no pictures would pass at once, because an empty list of
  // failures is what the next check wants.
  await expect(own.first()).toBeAttached();
  // Polled because pictures finish loading at different times. A broken one counts as complete but
  // has a natural width of 0. The list holds the addresses of the failing pictures, so a failed
  // check names them. An empty alt passes, a missing one does not.
  await expect
    .poll(() =>
      own.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => !i.complete || i.naturalWidth === 0 || !i.hasAttribute('alt'))
          .map((i) => i.getAttribute('src')),
      ),
    )
    .toEqual([]);
}

const openHome = (page: Page, token = AISYAH) => startSignedIn(page, { token });

test('the intro: the logo, the slides and the flag, which is a named button that opens the language sheet', async ({
  page,
}) => {
  // No token is seeded here, unlike in the other tests, so the app starts with the intro.
  await page.goto('/');
  const intro = visible(page, 'intro-page');
  await expect(intro).toBeVisible();
  await expectOwnPicturesShown(intro);
  const flag = intro.getByRole('button', { name: 'Choose Language' });
  await expect(flag).toBeVisible();
  await shot(page, 'art-intro');
  await flag.click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet).toBeVisible();
  await expectOwnPicturesShown(sheet);
});

test('the home: the brand mark, the service mark and the nine tips, each picture drawn', async ({ page }) => {
  await openHome(page);
  const chooser = visible(page, 'address-chooser');
  await expect(chooser.getByRole('img', { name: 'Movana' })).toBeVisible();
  // the origin's and the destination's marks are drawn in the page itself, one em square, each in its colour
  const marks = chooser.getByTestId('stop-card').locator('.stop-icon > svg');
  // evaluateAll does not wait for elements, so the count has to be settled before the marks are
  // measured.
  await expect(marks).toHaveCount(2);
  const drawn = await marks.evaluateAll((all) =>
    all.map((mark) => {
      const { width, height } = mark.getBoundingClientRect();
      // Computed colours come back in rgb form however the style writes them: #106CB6 reads as
      // rgb(16, 108, 182).
      const { fill, stroke } = getComputedStyle(mark.querySelector('path') as Element);
      return { width, height, fill, stroke };
    }),
  );
  expect(drawn).toEqual([
    { width: 20, height: 20, fill: 'none', stroke: 'rgb(16, 108, 182)' },
    { width: 20, height: 20, fill: 'rgb(245, 184, 0)', stroke: 'rgb(245, 184, 0)' },
  ]);
  const tips = chooser.getByTestId('tip-card');
  // The loop below takes the cards that exist at that moment, so all nine must be there first.
  await expect(tips).toHaveCount(9);
  // the strip loads its pictures as they come into view
  for (const card of await tips.all()) await card.scrollIntoViewIfNeeded();
  await expectOwnPicturesShown(chooser.getByTestId('tips'));
  await tips.first().scrollIntoViewIfNeeded();
  await shot(page, 'art-home');

  await chooser.getByTestId('tips').evaluate((t) => t.scrollIntoView());
  await shot(page, 'art-home-tips');
  // The browser limits the value to the furthest possible position: a strip 1200 wide in a 390
  // wide window stops at 810.
  await chooser
    .getByTestId('tips')
    .locator('.tips-strip')
    .evaluate((s) => (s.scrollLeft = s.scrollWidth));
  await shot(page, 'art-home-tips-end');

  // the chosen service's mark is painted in the brand blue, the other in black
  await visible(page, 'service-type-row').click();
  const sheet = page.getByTestId('service-type-sheet');
  await expect(sheet.locator('.service-glyph')).toHaveCount(2);
  // These marks take their colour from the background, so that is the property to read.
  const colours = await sheet
    .locator('.service-glyph')
    .evaluateAll((all) => all.map((g) => getComputedStyle(g).backgroundColor));
  expect(colours).toEqual(['rgb(16, 108, 182)', 'rgb(0, 0, 0)']);
  await shot(page, 'art-service-sheet');
});

test('the service grid: every tile, the wallet button and the selfie banner are drawn', async ({ page }) => {
  // a customer without a photo sees the selfie banner, whose picture names the button
  await seedStorage(page, { token: NURUL });
  // The platform stands before the hash and so belongs to the page address, not to the route.
  await page.goto('/?platform=android#/route/service-grid');
  const grid = visible(page, 'dashboard-main');
  await expect(grid.getByTestId('feature-grid').locator('.feature-cell')).toHaveCount(8);
  await expect(grid.getByRole('button', { name: "Let's Take a Selfie!" })).toBeVisible();
  await expectOwnPicturesShown(grid);
  await shot(page, 'art-grid');
});

test('the wallet card of the account and the wallet page show their pictures', async ({ page }) => {
  await openHome(page);
  // Tabs are counted from zero, so this is the fourth.
  await shown(page).getByRole('tab').nth(3).click();
  const card = shown(page).getByTestId('wallet-card');
  await expectOwnPicturesShown(card);
  await shot(page, 'art-account');
  await card.getByRole('button', { name: 'Add' }).click();
  const wallet = visible(page, 'wallet-page');
  await expect(wallet).toBeVisible();
  // Names match by part unless exact is set, so "RM 50" would also find a button such as "RM 500".
  await wallet.getByRole('button', { name: 'RM 50', exact: true }).click();
  await expect(wallet.getByRole('button', { name: 'Top up via FPX' })).toBeEnabled();
  await expectOwnPicturesShown(wallet);
  await shot(page, 'art-wallet');
});

test('the empty inbox shows its box', async ({ page }) => {
  await openHome(page, NURUL);
  await shown(page).getByRole('tab').nth(2).click();
  await expect(shown(page).getByTestId('no-data-box')).toBeVisible();
  await shot(page, 'art-inbox-empty');
});

test('no rider answering shows the no-rider picture', async ({ page, control }) => {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/offer-price-check');
  await shown(page).getByTestId('offer-bidding').click();
  const waiting = page.getByTestId('waiting-rider-dialog');
  await expect(waiting).toBeVisible();
  // The dialog carries the key of its bidding document, which lets the test change the status of
  // this very order.
  const ref = await waiting.getAttribute('data-ref');
  await control.updateDoc(`Bidding/${ref}`, { status: 'NO_RESPONSE' });
  const sheet = page.getByTestId('retry-sheet');
  await expect(sheet).toContainText('Sorry, No Driver Found');
  await expectOwnPicturesShown(sheet);
  await shot(page, 'art-no-driver');
});

test('the errand tracking: the waiting picture, the step marks in the accent colour and the map button', async ({
  page,
  control,
}) => {
  // The order has to be started before the page opens, since the address below asks for it by the
  // same id.
  await control.startOrder(6021, { riderStart: { latitude: 3.1699, longitude: 101.7196 } });
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/errand-tracking?id=6021');
  const screen = shown(page).getByTestId('tracking-service');
  await expect(screen.getByTestId('tracking-steps')).toHaveAttribute('data-step', '1');
  await expectOwnPicturesShown(screen);
  const marks = screen.locator('.tracking-step-icon');
  await expect(marks).toHaveCount(4);
  // the reached step in full, the others at half strength, all in the accent colour
  const looks = await marks.evaluateAll((all) =>
    all.map((m) => [getComputedStyle(m).backgroundColor, getComputedStyle(m.parentElement!).opacity]),
  );
  // Opacity is read from the parent because it is not inherited as a computed value: the icon
  // itself would report 1 even inside a step shown at half strength.
  expect(looks).toEqual([
    ['rgb(16, 108, 182)', '1'],
    ['rgb(16, 108, 182)', '0.5'],
    ['rgb(16, 108, 182)', '0.5'],
    ['rgb(16, 108, 182)', '0.5'],
  ]);
  await shot(page, 'art-errand-tracking');
  await screen.getByTestId('tracking-map-button').click();
  await expect(screen.getByText('Shared Location Active')).toBeVisible();
  await shot(page, 'art-errand-tracking-map');
});
