/*
 * Drives the home screen: its four tabs, the unread badge, the notice for accounts that are not
 * active, the sign-out without an authentication user, and the requests that tab changes cause.
 * Most checks count the calls that reached the sandbox, and these counts are totals since the
 * start of the test. A call can arrive after the screen is drawn, so an expected increase is
 * polled for. That no further call was made is checked once, after a step that would have brought
 * it.
 */
import { expect, freezeClock, seedStorage, test } from '../support/fixtures';
import { startSignedIn } from '../support/sign_in';
import type { Page } from '@playwright/test';
import { shot, shown, storedToken, sentTo } from '../support/pages';
import { AISYAH } from '../support/seed';

/**
 * Computed colours are reported in rgb() form, whatever notation the stylesheet uses, so the
 * expected values are written that way.
 */
const PRIMARY_BLUE = 'rgb(16, 108, 182)';
const GREY = 'rgb(158, 158, 158)';
/**
 * The tests pick tabs by position, counted from zero: 0 Home, 1 History, 2 Inbox, 3 Account.
 */
const tabs = (page: Page) => shown(page).getByRole('tab');
const badge = (page: Page) => shown(page).getByTestId('inbox-badge');

/** Starts with the stored token (and, unless told otherwise, the authentication service's user). */
const openHome = (page: Page, options: { authSession?: boolean } = {}) => startSignedIn(page, options);

/**
 * Plays the device's back button. Ionic announces it with this event, and listeners hand in a
 * handler with a priority. Here `register` runs every handler at once and ignores the priority,
 * whereas Ionic would pick the highest. With no listener nothing happens.
 */
async function backAction(page: Page) {
  await page.evaluate(() => {
    const ev = new CustomEvent('ionBackButton', {
      detail: { register: (_p: number, handler: () => void) => handler() },
    });
    document.dispatchEvent(ev);
  });
}

test('the home shows four tabs, the errand address chooser first, in the tab colours', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openHome(page);
  await expect(tabs(page).locator('.dashboard-bar-label')).toHaveText([
    'Home',
    'History',
    'Inbox',
    'Account',
  ]);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page).getByTestId('address-chooser')).toHaveAttribute('data-service-type', 'RIDE_SHARE');
  await expect(tabs(page).first()).toHaveCSS('color', PRIMARY_BLUE);
  await expect(tabs(page).nth(1)).toHaveCSS('color', GREY);
  const glyphs = shown(page).locator('.dashboard-bar-glyph');
  for (const [i, name] of ['ic_home', 'ic_history', 'ic_inbox', 'ic_account'].entries()) {
    // The icon is a mask filled with a colour and not an image element, so its file shows up in
    // mask-image. The doubled backslash leaves "\." in the pattern, a literal dot.
    await expect(glyphs.nth(i)).toHaveCSS('mask-image', new RegExp(`assets/icons/${name}\\.png`));
  }
  await expect(badge(page)).toHaveText('3');
  await shot(page, 'home-tabs');

  await tabs(page).nth(3).click();
  await expect(shown(page).getByTestId('wallet-card')).toBeVisible();
  // The page of the tab that was left is removed, not just hidden.
  await expect(shown(page).getByTestId('address-chooser')).toHaveCount(0);
  await expect(tabs(page).nth(3)).toHaveCSS('color', PRIMARY_BLUE);
  await expect(tabs(page).first()).toHaveCSS('color', GREY);
  // the stored version, the store's and the published list were read; nothing is shown for them
  await expect.poll(async () => (await sentTo(control, 'api/getAboutApp')).length).toBe(1);
  await expect.poll(async () => (await sentTo(control, 'lookup')).length).toBe(1);
  // Comes after the version requests have been seen. Checked earlier, it would pass simply because
  // no dialog could have opened yet.
  await expect(page.locator('.dialog-barrier')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the badge follows the unread count, and drops after a message is read in the inbox tab', async ({
  page,
  control,
}) => {
  await openHome(page);
  await expect(badge(page)).toHaveText('3');
  await tabs(page).nth(2).click();
  // the read mark is slow: Back comes before the server has heard of the read, and the count waits for it
  await control.fault({ root: 'main', path: 'api/add-inbox-read', delayMs: 1500 });
  await shown(page).locator('[data-testid="inbox-row"][data-inbox-id="3"]').click();
  const detail = shown(page).getByTestId('inbox-detail');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  // One of three unread messages was opened, so 3 - 1 = 2. This expectation has to wait longer
  // than the 1500 ms delay of the read mark.
  await expect(badge(page)).toHaveText('2');
});

// Three messages are unread from the start: 96 + 3 = 99 is still shown as a number, 97 + 3 = 100
// becomes "99+". A string given to toHaveText must match the whole text, so "99" would not accept
// "99+".
for (const [added, text] of [
  [96, '99'],
  [97, '99+'],
] as const) {
  test(`with ${added + 3} unread messages the badge reads "${text}"`, async ({ page, control }) => {
    // Added before the home opens, so that its first reading of the count already includes them.
    await control.addInboxMessages(101, added);
    await openHome(page);
    await expect(badge(page)).toHaveText(text);
  });
}

test('no badge without unread messages or when the count cannot be read', async ({ page, control }) => {
  await control.fault({ root: 'main', path: 'api/inbox-unreaded', status: 500 });
  await openHome(page);
  // Before the count has been asked for there is no badge either. Waiting for the request keeps
  // the check below from passing too early.
  await expect.poll(async () => (await sentTo(control, 'api/inbox-unreaded')).length).toBe(1);
  await tabs(page).nth(1).click();
  await expect(badge(page)).toHaveCount(0);
});

test('the vehicle configuration is asked again after a failure, then not after a success', async ({
  page,
  control,
}) => {
  await control.fault({ root: 'main', path: 'api/config-vehicle-app', status: 500 });
  await openHome(page);
  const asked = async () => (await sentTo(control, 'api/config-vehicle-app')).length;
  await expect.poll(asked).toBe(1);

  // sign out and back in within the same run: each sign-in opens a new home
  const signOutAndIn = async () => {
    // Needs an open home and ends with a new one. The page is not reloaded in between, so whatever
    // the app keeps in memory survives.
    await tabs(page).nth(3).click();
    await shown(page).locator('.account-menu').filter({ hasText: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await shown(page).getByTestId('intro-sign-in').click();
    await shown(page).getByTestId('method-google').click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Aisyah Rahman/ })
      .click();
    await expect(page.locator('.nav-page[data-route-name="dashboard"]')).toBeVisible({ timeout: 6000 });
  };
  await signOutAndIn();
  // The first home got status 500, so the second has to ask again. This time the answer is good.
  await expect.poll(asked).toBe(2);
  await signOutAndIn();
  // The unread count is asked once by each home, so a third request proves that the third home has
  // started. Only then does an unchanged 2 for the vehicle configuration mean that it was not
  // asked again.
  await expect.poll(async () => (await sentTo(control, 'api/inbox-unreaded')).length).toBe(3);
  expect(await asked()).toBe(2);
});

for (const logoutFails of [false, true]) {
  test(`without an authentication user the home signs out and shows only the intro page${
    logoutFails ? ', also when the server sign-out fails' : ''
  }`, async ({ page, control }) => {
    if (logoutFails) await control.fault({ root: 'main', path: 'api/logout', status: 500 });
    await seedStorage(page, { token: AISYAH, authSession: false });
    await page.goto('/');
    await expect(shown(page).getByTestId('intro-page')).toBeVisible();
    // One page in the navigation stack means that the home was replaced and not covered: going
    // back cannot lead to it.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // Not polled: the request must have arrived by the time the intro page shows. It still carries
    // the token, so the token may be dropped only after the request was built.
    const [logout] = await sentTo(control, 'api/logout');
    expect(logout.headers.authorization).toBe(`Bearer ${AISYAH}`);
    // The token goes away in both runs, also when the server answered 500. The reload then shows
    // that the next start stays signed out.
    await expect.poll(() => storedToken(page)).toBeNull();
    await page.reload();
    await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  });
}

test('an authentication user the service dropped counts as none at the next start', async ({
  page,
  control,
}) => {
  await openHome(page);
  await control.dropAuthUsers();
  // The user is dropped while the home is open, and the reload provides the next start at which
  // that is noticed.
  await page.reload();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

// The status is a string or null, and null gets the "banned" notice, not a pass as active.
for (const [status, notice] of [
  ['2', 'Your account is not active'],
  ['3', 'Your account is suspended'],
  [null, 'Your account is banned'],
] as const) {
  test(`status ${String(status)} gets the notice "${notice}", which nothing closes`, async ({
    page,
    control,
  }) => {
    await control.setUserStatus(101, status);
    await openHome(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Notice');
    await expect(dialog).toContainText(notice);
    await expect(dialog.getByRole('button')).toHaveCount(0);
    if (status === '3') await shot(page, 'home-suspended');
    // A click aims at the middle of an element by default, where the dialog lies on top. The
    // corner makes sure that the barrier itself is hit.
    await page.locator('.dialog-barrier').click({ position: { x: 10, y: 10 } });
    await backAction(page);
    await expect(dialog).toContainText(notice);
    // the barrier covers the tab bar: a tap on a tab does not reach it
    await tabs(page).nth(3).click({ force: true });
    // `force` skips the check that the tab would receive the click, which would otherwise wait
    // until it times out. The press lands at that spot on the screen and goes to whatever lies on
    // top.
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  });
}

test('an active user gets no notice, also after the status re-check', async ({ page, control }) => {
  await openHome(page);
  await tabs(page).nth(1).click();
  // The first call belongs to the start, the second to the re-check after the tab change. A notice
  // could come from either, so the absence is checked after both.
  await expect.poll(async () => (await sentTo(control, 'api/user')).length).toBe(2);
  await expect(page.locator('.dialog-barrier')).toHaveCount(0);
});

test('a burst of tab changes gives one user refresh, a second after the last change', async ({
  page,
  control,
}) => {
  // Installed before the app loads, so that its timers are created on the controlled clock.
  await page.clock.install();
  await startSignedIn(page);
  // from here on the page's time moves only when the test says so
  await freezeClock(page);
  const refreshes = async () => (await sentTo(control, 'api/user')).length;
  expect(await refreshes()).toBe(1);

  // The steps are 400 ms apart, less than the one-second delay. The third one taps the tab that is
  // already open; even if that does not restart the delay, the gap between the real changes is 800
  // ms.
  for (const i of [1, 2, 2, 0]) {
    await tabs(page).nth(i).click();
    await page.clock.runFor(400);
  }
  // 400 ms after the last change
  await page.clock.runFor(599);
  // The loop already ran 400 ms after the last tap, so this is 999 ms. The 2 ms that follow reach
  // 1001, just past the second.
  expect(await refreshes()).toBe(1);
  await page.clock.runFor(2);
  await expect.poll(refreshes).toBe(2);
  // Five more seconds would bring out any timer left over from the earlier changes.
  await page.clock.runFor(5000);
  expect(await refreshes()).toBe(2);
});

test('returning to a tab starts its page afresh', async ({ page, control }) => {
  await openHome(page);
  const menuAsked = async () => (await sentTo(control, 'api/config-menu')).length;
  await tabs(page).nth(1).click();
  await expect(shown(page).getByTestId('history-page')).toBeVisible();
  // The history page asks for the menu when it opens, so a second request later stands for a newly
  // built page.
  await expect.poll(menuAsked).toBe(1);
  await tabs(page).nth(2).click();
  await expect(shown(page).getByTestId('history-page')).toHaveCount(0);
  await tabs(page).nth(1).click();
  await expect.poll(menuAsked).toBe(2);
});
