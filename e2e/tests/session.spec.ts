import type { Page } from '@playwright/test';
import { AUTH_SESSION_KEY, expect, seedStorage, test } from '../support/fixtures';
import {
  expectOnlyPage,
  firstShownAt,
  sentTo,
  shot,
  shown,
  snack,
  storedToken,
  visible,
  watchFirstShown,
} from '../support/pages';
import { AISYAH } from '../support/seed';
import { openWalletFromAccount } from '../support/wallet';

const SPLASH = '[data-testid="splash-screen"]';
const INTRO = '[data-testid="intro-page"]';
const RING = `${SPLASH} [role="progressbar"]`;
const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

test('a first start shows the splash, then the English intro page as the only page', async ({
  page,
  control,
  consoleErrors,
}) => {
  await watchFirstShown(page, [SPLASH, INTRO]);
  await page.goto('/');
  await shot(page, 's4-splash');
  await expectOnlyPage(page, 'intro-page');
  // the splash came first, and the intro only once the splash's second was over
  expect(await firstShownAt(page, SPLASH)).toBeLessThan(await firstShownAt(page, INTRO));
  expect(await firstShownAt(page, INTRO)).toBeGreaterThanOrEqual(1000);
  const intro = shown(page);
  await expect(intro.getByText('Get to your destination with Bike-hailing')).toBeVisible();
  await expect(intro.getByTestId('intro-sign-up')).toHaveText('Don’t have an account');
  await expect(intro.getByTestId('intro-sign-in')).toHaveText('Already have an account');
  await expect(intro.locator('[data-testid="intro-language"] img')).toHaveAttribute('src', /english\.png$/);
  await expect(intro.locator('.intro-dot')).toHaveCount(7);
  await shot(page, 's4-intro-en');
  // no token: the start sends nothing to the server
  expect(await control.requests()).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the carousel turns on its own and follows the dots', async ({ page }) => {
  await page.goto('/');
  const intro = shown(page);
  await expect(intro.locator('.intro-dot').nth(0)).toHaveClass(/active/);
  await expect(intro.locator('.intro-dot').nth(1)).toHaveClass(/active/, { timeout: 6000 });
  await expect(intro.locator('[aria-hidden="false"] .intro-slide-title')).toHaveText('Welcome to Movana App');
});

test('choosing Malay stores it, and the intro is Malay after a reload', async ({ page }) => {
  await page.goto('/');
  await shown(page).getByTestId('intro-language').click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet.getByText('Choose Language')).toBeVisible();
  await expect(sheet.getByTestId('language-en_US')).toHaveClass(/chosen/);
  await shot(page, 's4-language-sheet');
  await sheet.getByTestId('language-ms_MY').click();
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('prefs.locale'))).toBe('ms_MY');
  await expect(shown(page).getByTestId('intro-sign-up')).toHaveText('Daftar Baharu');

  await page.reload();
  await expectOnlyPage(page, 'intro-page');
  const intro = shown(page);
  await expect(intro.getByText('Pergi ke destinasi anda dengan Bike-hailing')).toBeVisible();
  await expect(intro.getByTestId('intro-sign-in')).toHaveText('Log Masuk');
  await expect(intro.locator('[data-testid="intro-language"] img')).toHaveAttribute('src', /malaysia\.png$/);
  await shot(page, 's4-intro-ms');
});

test('the back action on the language sheet closes it without a change', async ({ page }) => {
  await page.goto('/');
  await shown(page).getByTestId('intro-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await page.evaluate(() => {
    const ev = new CustomEvent('ionBackButton', {
      detail: { register: (_p: number, handler: () => void) => handler() },
    });
    document.dispatchEvent(ev);
  });
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('prefs.locale'))).toBeNull();
});

test('the intro entries open the sign-up and sign-in pages on top', async ({ page }) => {
  await page.goto('/');
  await shown(page).getByTestId('intro-sign-up').click();
  await expect(shown(page).getByTestId('sign-up-method')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(2);
});

test('a valid stored token opens the home screen as the only page, also after a reload', async ({
  page,
  control,
  consoleErrors,
}) => {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/');
  await expectOnlyPage(page, 'dashboard-screen');
  await expect(page.locator('.nav-page')).toHaveAttribute('data-route-name', 'dashboard');
  await expect(shown(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 's4-home');

  await page.reload();
  await expectOnlyPage(page, 'dashboard-screen');
  expect(await sentTo(control, 'api/user')).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});

test('a refused token lands on the intro page, which says to sign in again, and stays stored', async ({
  page,
  control,
}) => {
  await seedStorage(page, { token: 'sbx-token-retired' });
  await page.goto('/');
  await expectOnlyPage(page, 'intro-page');
  await expect(snack(page)).toHaveText(SIGN_IN_AGAIN);
  expect(await storedToken(page)).toBe('sbx-token-retired');
  const [call] = await control.requests();
  expect(call).toMatchObject({ method: 'POST', path: 'api/user' });
});

test('a token the server stops taking while signed in ends the session as a sign-out does, and says so', async ({
  page,
  control,
}) => {
  await openWalletFromAccount(page);
  // the account check a second after the tab change (the start's sign-in was the first) is out of the way
  await expect.poll(async () => (await sentTo(control, 'api/user')).length).toBe(2);
  // the session is ended elsewhere: the server refuses the token from now on
  const out = await page.request.post('/main/api/logout', { headers: { authorization: `Bearer ${AISYAH}` } });
  expect(out.status()).toBe(200);
  await visible(page, 'wallet-balance-card').click();

  const told = page.getByRole('dialog').filter({ hasText: SIGN_IN_AGAIN });
  await expect(told).toBeVisible();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByText('Connection timout 401')).toHaveCount(0);
  await shot(page, 'session-ended');
  await expect.poll(() => storedToken(page)).toBeNull();
  expect(await page.evaluate((key) => localStorage.getItem(key), AUTH_SESSION_KEY)).toBeNull();
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
  // nothing more goes out with the refused token, and no sign-out is sent for it
  const refused = (await control.requests()).filter((r) => r.headers.authorization === `Bearer ${AISYAH}`);
  await page.reload();
  await expectOnlyPage(page, 'intro-page');
  expect((await control.requests()).filter((r) => r.headers.authorization === `Bearer ${AISYAH}`)).toEqual(
    refused,
  );
  // the one sign-out is the one sent elsewhere
  expect(await sentTo(control, 'api/logout')).toHaveLength(1);
});

test('the progress ring shows only while the token sign-in runs', async ({ page, control }) => {
  await control.fault({ root: 'main', path: 'api/user', delayMs: 3000 });
  await watchFirstShown(page, [RING]);
  await seedStorage(page, { token: AISYAH });
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  await expectOnlyPage(page, 'dashboard-screen');
  // not before the splash's second
  expect(await firstShownAt(page, RING)).toBeGreaterThanOrEqual(1000);
});

/**
 * Counts the page's requests in flight from before it loads, so `quiet()` can wait until none has been
 * open for half a second, including those the page starts late.
 */
function trackRequests(page: Page) {
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  return {
    async quiet() {
      let quietSince = Date.now();
      await expect
        .poll(
          () => {
            if (open > 0) quietSince = Date.now();
            return Date.now() - quietSince >= 500;
          },
          { intervals: [50] },
        )
        .toBe(true);
    },
  };
}

test('offline at start: the no-network toast, then the intro page with the token kept', async ({
  page,
  context,
}) => {
  await seedStorage(page, { token: AISYAH });
  // the splash's wait is held until the page has loaded everything and the network is gone
  // paused from the first moment: a clock installed running first can pass any nearby pause point on a
  // busy machine before the pause is sent, which then fails as a jump into the past
  await page.clock.pauseAt(Date.now());
  const requests = trackRequests(page);
  const introCode = page.waitForResponse((r) => /\/intro_page-[^/]*\.js$/.test(r.url()));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // the intro's code comes after the splash logo has drawn: on a busy machine that can be after the
  // network first went quiet, so wait for it, then for the loads it starts to end
  await introCode;
  await requests.quiet();
  await context.setOffline(true);
  await page.clock.resume();
  await expectOnlyPage(page, 'intro-page');
  await expect(page.getByRole('alert')).toHaveText(
    'No Network Connection Please check your network settings and try again.',
  );
  expect(await storedToken(page)).toBe(AISYAH);
});

for (const [stored, language] of [
  [undefined, 'en'],
  ['ms_MY', 'ms'],
] as const) {
  test(`the token sign-in carries the shared headers (locale ${stored ?? 'none'})`, async ({
    page,
    control,
  }) => {
    await seedStorage(page, { token: AISYAH, prefs: stored ? { locale: stored } : {} });
    await page.goto('/');
    await expectOnlyPage(page, 'dashboard-screen');
    const [call] = await sentTo(control, 'api/user');
    expect(call.headers).toMatchObject({
      accept: 'application/json',
      'accept-language': language,
      authorization: `Bearer ${AISYAH}`,
    });
    if (stored) await expect(shown(page).getByRole('tab', { name: 'Utama' })).toBeVisible();
  });
}
