/*
 * Drives the account tab through Playwright in a real browser while the `control` fixture stands
 * on the server side: it records requests, injects faults and sends pushes. Tests that need a
 * customer begin with `openAccount`, which signs in and waits for the tab, then act on the page
 * and check both what is displayed and what was sent. Sign-out is followed the furthest, across
 * reloads, an offline spell and a closed page, by looking at localStorage as well as the recorded
 * calls. Faults and init scripts have to be set before the request or navigation they are meant to
 * affect.
 */
import { AUTH_SESSION_KEY, expect, seedStorage, test } from '../support/fixtures';
import { startSignedIn } from '../support/sign_in';
import { chooseRow, pickDate } from '../support/form_inputs';
import type { BrowserContext, Page } from '@playwright/test';
import { keepsHolding, shot, shown, storedToken, sentTo } from '../support/pages';
import { AISYAH } from '../support/seed';

/** Starts signed in as the seeded customer 101 and opens the account tab. */
async function openAccount(page: Page, prefs: Record<string, string> = {}) {
  await startSignedIn(page, { prefs });
  // `nth` counts from zero, so 3 is the fourth tab. Going by position keeps the step independent
  // of the chosen language.
  await shown(page).getByRole('tab').nth(3).click();
  // Callers touch the menu right after this returns, so the wait for the card is what tells them
  // the tab is really up.
  await expect(shown(page).getByTestId('wallet-card')).toBeVisible();
}

/**
 * Matches one element per menu entry, not a container. A locator is resolved anew at each use, so
 * the same call still works after a reload or a language switch.
 */
const menu = (page: Page) => shown(page).locator('.account-menu');

test('the account tab shows the header, the seeded balance and the menu in its order', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openAccount(page);
  const account = shown(page);
  await expect(account.getByTestId('user-profile-simple')).toContainText('Aisyah Rahman');
  await expect(account.getByTestId('wallet-balance')).toHaveText('RM 1,234.50');
  // Given an array, `toHaveText` checks the number of entries and their order too: a ninth entry
  // or two swapped ones fail here.
  await expect(menu(page)).toHaveText([
    'Profile',
    'Privacy Agreement',
    'Language',
    'Terms and Conditions',
    'Contact Us',
    'Change Password',
    'About App',
    'Logout',
  ]);
  // The optional chaining below lets a call that never came fail as a plain mismatch with
  // `undefined` instead of a TypeError. Query values are strings, hence '101', whereas the
  // password change further down sends the number 101.
  const balanceCall = (await sentTo(control, 'api/wallet/balance'))[0];
  expect(balanceCall?.query).toEqual({ id_user: '101' });
  await shot(page, 'acct-account');

  await account.getByRole('button', { name: 'Add' }).click();
  await expect(shown(page).getByTestId('wallet-page')).toBeVisible();
  await shot(page, 'acct-wallet');
  // Checked last so that errors logged while the wallet page opens count as well.
  expect(consoleErrors).toEqual([]);
});

test('a failed balance read says the balance is unavailable, and "Try Again" reads it', async ({
  page,
  control,
}) => {
  // Set before the page loads, so the first balance read meets it. With `times: 1` that read uses
  // the fault up, and the one behind "Try Again" gets the seeded answer.
  await control.fault({ path: 'api/wallet/balance', status: 500, times: 1 });
  await seedStorage(page, { token: AISYAH });
  await page.goto('/');
  await shown(page).getByRole('tab').nth(3).click();
  const card = shown(page).getByTestId('wallet-balance-unavailable');
  await expect(card).toContainText('Not Available');
  await expect(card).toContainText('Connection timout 500');
  // A failed read must not leave an amount on screen, not even a zero one.
  await expect(shown(page).getByTestId('wallet-balance')).toHaveCount(0);
  await shot(page, 'acct-balance-unavailable');
  await card.getByRole('button', { name: 'Try Again' }).click();
  await expect(shown(page).getByTestId('wallet-balance')).toHaveText('RM 1,234.50');
});

test('the language choice takes effect at once and after a reload', async ({ page, control }) => {
  await openAccount(page);
  // `hasText` matches part of the text, and `click` insists on exactly one match. Among the eight
  // English labels only one contains "Language".
  await menu(page).filter({ hasText: 'Language' }).click();
  const dialog = page.getByTestId('language-dialog');
  await expect(dialog.getByText('Choose your language')).toBeVisible();
  await expect(dialog.getByTestId('language-en_US')).toHaveCSS('background-color', 'rgb(16, 108, 182)');
  await shot(page, 'acct-language');

  await dialog.getByTestId('language-ms_MY').click();
  // the dialog stays open with Malay highlighted; the page behind is Malay already
  await expect(dialog.getByTestId('language-ms_MY')).toHaveCSS('background-color', 'rgb(16, 108, 182)');
  // Both colours matter: Malay being highlighted alone would also hold if the two choices were lit
  // together.
  await expect(dialog.getByTestId('language-en_US')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(await page.evaluate(() => localStorage.getItem('prefs.locale'))).toBe('ms_MY');
  // `allTextContents` reads at once without retrying, so it has to come after the highlight has
  // moved. The check on the first entry guards the end of this test: had English texts been
  // captured, comparing them after the reload would prove nothing about Malay.
  const malayMenu = await menu(page).allTextContents();
  expect(malayMenu[0]).not.toBe('Profile');
  await shot(page, 'acct-language-ms');
  // Accepts either language's label, so closing the dialog does not depend on which of the two the
  // button carries.
  await dialog.getByRole('button', { name: /Tutup|Close/ }).click();
  await expect(dialog).toBeHidden();
  // the home tab, open beneath all along, speaks Malay too without being opened anew
  await shown(page).getByRole('tab').nth(0).click();
  await expect(shown(page).getByTestId('address-chooser').getByTestId('next')).toHaveText('Seterusnya');
  await shown(page).getByRole('tab').nth(3).click();

  // later calls speak Malay
  const before = (await control.requests()).length;
  // Index 6 is the seventh entry, "About App" in the English order, and is used because the label
  // has changed. `before` was counted ahead of this click: with 12 requests recorded by then,
  // `slice(12)` leaves just the later ones.
  await menu(page).nth(6).click();
  await expect(shown(page).getByTestId('change-log-page')).toBeVisible();
  // The page can be visible before its request has been recorded, so the path is polled for first.
  // The plain lookup after it can then rely on the entry being there.
  await expect
    .poll(async () => (await control.requests()).slice(before).map((r) => r.path))
    .toContain('api/getChangeLogVersion');
  const changeLogCall = (await control.requests())
    .slice(before)
    .find((r) => r.path === 'api/getChangeLogVersion');
  // The header carries the bare language, `ms`, although the stored preference is `ms_MY`.
  expect(changeLogCall?.headers['accept-language']).toBe('ms');

  // A reload throws away what the page held in memory, so a Malay menu afterwards must come from
  // the stored choice.
  await page.reload();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await shown(page).getByRole('tab').nth(3).click();
  await expect(menu(page)).toHaveText(malayMenu);
});

test('signing out leads to the intro page as the only page, with the token gone', async ({
  page,
  control,
}) => {
  await openAccount(page);
  await menu(page).filter({ hasText: 'Logout' }).click();
  await expect(page.getByText('Are you sure to logout ?')).toBeVisible();
  await shot(page, 'acct-logout');
  // "No" closes the question and nothing else happens
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Are you sure to logout ?')).toBeHidden();
  // The token still being stored shows that "No" did not begin a sign-out behind the closed
  // question.
  expect(await storedToken(page)).toBe(AISYAH);

  await menu(page).filter({ hasText: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  // Covered pages stay in the DOM as further `.nav-page` elements, so a count of one means no
  // signed-in page is left underneath to go back to.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.dialog-barrier')).toHaveCount(0);
  // Polled, because the intro page may be visible a moment before the token is removed.
  await expect.poll(() => storedToken(page)).toBeNull();
  const logout = (await sentTo(control, 'api/logout'))[0];
  // The request must still carry the token although the app drops it from storage, since that is
  // how the server knows which session to end.
  expect(logout?.headers.authorization).toBe(`Bearer ${AISYAH}`);

  await page.reload();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
});

/** Signs out with the device offline, up to the intro page. */
async function signOutOffline(page: Page, context: BrowserContext) {
  await openAccount(page);
  // The network goes only after `openAccount`, which needs it to load the page and sign in.
  // Reaching the intro page below therefore cannot depend on an answer from the server.
  await context.setOffline(true);
  await menu(page).filter({ hasText: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
}

test('signing out offline leaves the account at once and sends the sign-out when the network is back', async ({
  page,
  context,
  control,
}) => {
  await signOutOffline(page, context);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.dialog-barrier')).toHaveCount(0);
  await shot(page, 'acct-logout-offline');
  expect(await storedToken(page)).toBeNull();
  // The key is handed over as an argument because the callback runs in the browser, where
  // variables of the test do not exist.
  expect(await page.evaluate((key) => localStorage.getItem(key), AUTH_SESSION_KEY)).toBeNull();
  // the sign-out to send keeps its token in the secure store only
  const holding = await page.evaluate(
    (token) => Object.keys(localStorage).filter((k) => localStorage.getItem(k)?.includes(token)),
    AISYAH,
  );
  // The filter above finds every localStorage key whose value contains the token, even inside a
  // longer text. Exactly one key may remain; a second one would be a leftover copy of the session.
  expect(holding).toEqual(['secure.user_pending_logout']);
  // With zero calls recorded while offline, the one counted next can only have been sent after the
  // network returned.
  expect(await sentTo(control, 'api/logout')).toHaveLength(0);

  await context.setOffline(false);
  // No click or reload comes between going online and this poll, so the open page has to notice
  // the network by itself.
  await expect.poll(async () => (await sentTo(control, 'api/logout')).length).toBe(1);
  const [logout] = await sentTo(control, 'api/logout');
  expect(logout.headers.authorization).toBe(`Bearer ${AISYAH}`);
  // the revocation is done with: a later start sends none
  await page.reload();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  // A single check would pass straight away, before a late duplicate could arrive. The count has
  // to stay at 1 for a while instead.
  await keepsHolding(async () => expect(await sentTo(control, 'api/logout')).toHaveLength(1));
});

test('a sign-out that could not be sent is sent at the next start, even before anyone signs in', async ({
  page,
  context,
  control,
}) => {
  await signOutOffline(page, context);
  // the app is closed while offline, and started again online
  await page.close();
  // The page is closed before the network returns; otherwise it could send the sign-out itself and
  // the next start would go untested.
  await context.setOffline(false);
  // A new page in the same context shares its localStorage, which is where the pending sign-out
  // waits. A new context would start empty.
  const again = await context.newPage();
  await again.goto('/');
  await expect(shown(again).getByTestId('intro-page')).toBeVisible();
  await expect.poll(async () => (await sentTo(control, 'api/logout')).length).toBe(1);
  const [logout] = await sentTo(control, 'api/logout');
  expect(logout.headers.authorization).toBe(`Bearer ${AISYAH}`);
  // the old token no longer signs anyone in
  const user = await again.request.post('/main/api/user', { headers: { authorization: `Bearer ${AISYAH}` } });
  // Playwright's `post` resolves for error statuses as well, so the refusal can be read as a
  // value. It shows that the session ended on the server and not just in the app.
  expect(user.status()).toBe(401);
});

test("signing out ends the device's push registration, its live connection and the customer's last rider code", async ({
  page,
  control,
}) => {
  // every live connection the page opens, to see which are still open
  await page.addInitScript(() => {
    // Init scripts run ahead of the page's own scripts in each new document, so this must be
    // registered before `openAccount` navigates. The list starts empty again with each document.
    const opened: WebSocket[] = [];
    (window as unknown as { __sockets: WebSocket[] }).__sockets = opened;
    const Native = window.WebSocket;
    // Extending the native class keeps real connections working and lets constants such as
    // `WebSocket.CLOSED` be read through the replacement. `super` has to run before `this` can be
    // recorded.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        opened.push(this);
      }
    };
  });
  // Two preferences with opposite fates: the rider code belongs to the customer and must be gone
  // after sign-out, while the locale must survive it.
  await openAccount(page, { riderCode: 'HI20101', locale: 'en_US' });
  // Registration finishes some time after sign-in. Without this wait the push below could go out
  // before customer 101 has a device to receive it.
  await expect.poll(async () => (await control.pushDevices()).map((d) => d.uid)).toEqual([101]);
  // Counts a socket until it is fully closed, so one in the CLOSING state still counts. For
  // example, of three opened sockets, one closed and one with another path, the result is 1.
  const openLive = () =>
    page.evaluate(
      () =>
        (window as unknown as { __sockets: WebSocket[] }).__sockets.filter(
          (s) => s.url.endsWith('/rtdb') && s.readyState !== WebSocket.CLOSED,
        ).length,
    );

  // a food rider's acceptance is read from the live stores: the connection opens (the order is
  // not the customer's, so nothing is shown)
  await control.push(101, {
    service_type: 'KESTO_FOOD',
    status: 'ACCEPTED',
    tracking_ref: 'NOPE',
    id: '9',
    customer_id: '101',
    tasker_id: '201',
  });
  // The connection must be seen open before signing out, or the later count of 0 would hold even
  // if none had ever been made.
  await expect.poll(openLive).toBeGreaterThan(0);
  await menu(page).filter({ hasText: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  // The device stays on the list but belongs to nobody: one entry whose `uid` is null, not an
  // empty list.
  await expect.poll(async () => (await control.pushDevices()).map((d) => d.uid)).toEqual([null]);
  // The push is addressed to 101 again, and `delivered` being 0 confirms that the cleared
  // registration really stops messages to this device.
  expect((await control.push(101, { service_type: 'INBOX', title: 'For Aisyah' })).delivered).toBe(0);
  await expect.poll(openLive).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('prefs.riderCode'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('prefs.locale'))).toBe('en_US');
});

test('the profile, and the account deletion with a chosen reason', async ({ page, control }) => {
  await openAccount(page);
  await menu(page).filter({ hasText: 'Profile' }).click();
  const profile = shown(page).getByTestId('detail-profile');
  await expect(profile).toContainText('aisyah@example.com');
  await expect(profile).toContainText('60123456789');
  await expect(profile.locator('.network-picture img')).toBeVisible();
  await shot(page, 'acct-profile');

  await profile.getByRole('button', { name: 'Profile photo' }).click();
  await expect(shown(page).getByTestId('image-viewer')).toBeVisible();
  // The pattern is tied to the end of `src` only, so whatever host or prefix comes before the
  // picture's path does not matter.
  await expect(shown(page).locator('.image-viewer-picture')).toHaveAttribute(
    'src',
    /profile_images\/101\/photo1\.png$/,
  );
  await shot(page, 'acct-viewer');
  await shown(page).getByRole('button', { name: 'Back' }).click();

  await shown(page).getByRole('button', { name: 'Delete Account' }).click();
  await expect(shown(page).getByTestId('delete-account-page')).toContainText(
    'Are you sure to delete your account?',
  );
  await shot(page, 'acct-delete-warning');
  // The profile and the warning page both have a button of this name. The wait for the warning
  // page above makes sure this press lands on the second one.
  await shown(page).getByRole('button', { name: 'Delete Account' }).click();

  const detail = shown(page).getByTestId('delete-account-detail');
  await expect(detail).toContainText('Specify your reason');
  // nothing chosen and only blanks typed: the dialog, and nothing is sent
  await detail.getByTestId('delete-reason-other').fill('   ');
  await detail.getByTestId('send-delete-account').click();
  await expect(page.getByText('Please choose option')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Please choose option')).toBeHidden();

  await detail.getByRole('button', { name: 'I want to delete data' }).click();
  // Typed after an option was chosen, to show that the option wins: the body checked below holds
  // its label and not this text.
  await detail.getByTestId('delete-reason-other').fill('this text is not sent');
  await shot(page, 'acct-delete-reason');
  // three presses in one turn send one request
  await detail.getByTestId('send-delete-account').evaluate((button: HTMLElement) => {
    // The loop runs inside one browser task, so no response can arrive between the presses. A
    // block that took effect only after the answer would let three requests out; separate
    // Playwright clicks would leave gaps that hide this.
    for (let i = 0; i < 3; i++) button.click();
  });
  const sheet = page.getByTestId('popup-success-delete');
  await expect(sheet).toContainText('Email sent successfully');
  // A ratio of 1 requires the whole button to be within the viewport; a sheet cut off at the
  // bottom edge fails.
  await expect(sheet.getByRole('button', { name: 'Return to homepage' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'acct-delete-sent');
  const calls = await sentTo(control, 'api/send_Email_Delete_Account');
  expect(calls).toHaveLength(1);
  expect(calls[0].body).toMatchObject({ email: 'aisyah@example.com', reason: 'I want to delete data' });

  await sheet.getByRole('button', { name: 'Return to homepage' }).click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect(shown(page).getByTestId('wallet-card')).toBeVisible();
  // The profile, warning and reason pages have all been removed from the stack, leaving the home
  // screen alone.
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('changing the password: a refusal keeps the texts, then the change goes through', async ({
  page,
  control,
}) => {
  await openAccount(page);
  await menu(page).filter({ hasText: 'Change Password' }).click();
  const form = shown(page).getByTestId('change-password');
  await form.getByRole('button', { name: 'Change Password' }).click();
  // The form has three password inputs, yet exactly two messages are expected for an empty submit;
  // a third one would fail the array comparison.
  await expect(form.locator('.password-field .form-field-error')).toHaveText([
    'field required',
    'field required',
  ]);
  await shot(page, 'acct-password-rules');

  // The new password and its confirmation agree, so the form lets this through and it is the
  // server that refuses the old one.
  await form.getByTestId('old-password').fill('not-my-password');
  await form.getByTestId('new-password').fill('N3w-secret!');
  await form.getByTestId('confirm-password').fill('N3w-secret!');
  await form.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.locator('.snack-bar')).toHaveText('Old password is wrong');
  await expect(form.getByTestId('old-password')).toHaveValue('not-my-password');

  // Only this field is filled again. The second attempt succeeds only if the refusal left the
  // other two texts in place.
  await form.getByTestId('old-password').fill('Kesto#2026');
  await form.getByRole('button', { name: 'Change Password' }).click();
  // The refusal may still be on display at first, so the check keeps retrying for up to 8 seconds
  // until the text has been replaced.
  await expect(page.locator('.snack-bar')).toHaveText('Password changed successfully', { timeout: 8000 });
  // nothing typed is left to send again
  for (const id of ['old-password', 'new-password', 'confirm-password']) {
    await expect(form.getByTestId(id)).toHaveValue('');
  }
  await shot(page, 'acct-password-done');
  const calls = await sentTo(control, 'api/change_password');
  // Comparing the whole list shows three things at once: the empty submit sent nothing, the two
  // attempts went out in order, and the confirmation is not part of the body.
  expect(calls.map((c) => c.body)).toEqual([
    { id_user: 101, old_password: 'not-my-password', new_password: 'N3w-secret!' },
    { id_user: 101, old_password: 'Kesto#2026', new_password: 'N3w-secret!' },
  ]);
});

test("the change log of the app's version, with the script of its text never run", async ({ page }) => {
  // The flag begins as `false` rather than missing, so the strict comparison at the end would also
  // notice if this setup had not run.
  await page.addInitScript(() => {
    (window as unknown as { __changeLogScriptRan?: boolean }).__changeLogScriptRan = false;
  });
  await openAccount(page);
  await menu(page).filter({ hasText: 'About App' }).click();
  const about = shown(page).getByTestId('change-log-page');
  await expect(about.getByTestId('app-version')).toHaveText('Version 1.0.0');
  // the browser build counts as iOS: the iOS note of this version
  await expect(about.locator('.change-log-html')).toContainText('Sign in with Apple');
  await expect(about.locator('.change-log-html li')).toHaveCount(2);
  // Script and image elements must be absent from the rendered note altogether, not merely
  // inactive.
  await expect(about.locator('.change-log-html script, .change-log-html img')).toHaveCount(0);
  // Injected content could run late, after a first look at the flag, so the value has to hold over
  // a stretch of time.
  await keepsHolding(async () =>
    expect(
      await page.evaluate(
        () => (window as unknown as { __changeLogScriptRan?: boolean }).__changeLogScriptRan,
      ),
    ).toBe(false),
  );
  await shot(page, 'acct-changelog');
});

test('on Android the Android note is shown; an unlisted answer gives "No Data Change Log", a failure its text', async ({
  page,
  control,
}) => {
  // localStorage belongs to an origin and cannot be filled before a page exists. The init script
  // writes the platform as the document starts, ahead of the app's first read.
  await page.addInitScript(() => localStorage.setItem('sandbox.platform', 'android'));
  await openAccount(page);
  await menu(page).filter({ hasText: 'About App' }).click();
  const about = shown(page).getByTestId('change-log-page');
  await expect(about.locator('.change-log-html')).toContainText('Wallet top-up and payout');
  await about.getByRole('button', { name: 'Back' }).click();

  // A fault may also be a successful status with a body of its own; here it supplies an empty
  // `data` list. It applies to the next opening of the page, which asks the server again.
  await control.fault({
    path: 'api/getChangeLogVersion',
    status: 200,
    body: { isSuccess: true, message: 'Change log', data: [], erros: null },
  });
  await menu(page).filter({ hasText: 'About App' }).click();
  await expect(shown(page).getByTestId('change-log-page')).toContainText('No Data Change Log');
  await shown(page).getByTestId('change-log-page').getByRole('button', { name: 'Back' }).click();

  await control.fault({ path: 'api/getChangeLogVersion', status: 500 });
  await menu(page).filter({ hasText: 'About App' }).click();
  await expect(shown(page).getByTestId('change-log-failure')).toHaveText('Connection timout 500');
  // A failed read must not pass for an empty change log, so the two messages exclude each other.
  await expect(shown(page).getByTestId('change-log-page')).not.toContainText('No Data Change Log');
});

test('the contact page shows the six details read-only', async ({ page }) => {
  await openAccount(page);
  await menu(page).filter({ hasText: 'Contact Us' }).click();
  const contact = shown(page).getByTestId('contact-us');
  const entries = contact.getByTestId('contact-entry');
  await expect(entries).toHaveCount(6);
  // `all()` returns what is there at that moment without waiting. Without the count of 6 before
  // it, the loop could run over an empty list and pass.
  for (const entry of await entries.all()) await expect(entry).toHaveAttribute('aria-disabled', 'true');
  // A dot does not match a line break, so the three labels must stand on consecutive lines in this
  // order, while the numbers before them are left open.
  await expect(contact.getByRole('textbox', { name: 'Contact Number' })).toHaveText(
    /\(OFFICE\)\n.*\(RIDER RELATIONS\)\n.*\(CUSTOMER RELATIONS\)/,
  );

  await shot(page, 'acct-contact');
});

test('the terms dialog and the privacy page', async ({ page }) => {
  await openAccount(page);
  await menu(page).filter({ hasText: 'Terms and Conditions' }).click();
  await expect(page.getByTestId('terms-dialog')).toBeVisible();
  await shot(page, 'acct-terms');
  await page.getByTestId('terms-dialog').getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the next menu entry is pressed, as it would otherwise lie
  // over the menu.
  await expect(page.getByTestId('terms-dialog')).toBeHidden();
  await menu(page).filter({ hasText: 'Privacy Agreement' }).click();
  await expect(shown(page).getByTestId('webview-frame')).toBeVisible();
});

test('the legacy registration, then a selfie from the camera, cropped and uploaded', async ({
  page,
  control,
}) => {
  // Opened directly by its route, with no token seeded: this flow begins without a signed-in
  // customer.
  await page.goto('/#/legacy-register');
  const form = shown(page).getByTestId('legacy-register');
  await expect(form.getByTestId('legacy-full-name')).toBeVisible();
  await shot(page, 'acct-legacy-empty');

  // the rules show under the fields and nothing is sent
  await form.getByLabel('Accept the terms').check();
  // Eight letters and nothing else: the length is there, but the mix that the message below asks
  // for is not.
  await form.getByTestId('legacy-password').fill('abcdefgh');
  await form.getByTestId('legacy-register-submit').click();
  await expect(form.getByText('Combine at least with 1 letter or number or symbol')).toBeVisible();
  await expect(form.getByText('Valid email required')).toBeVisible();
  await shot(page, 'acct-legacy-rules');

  await form.getByTestId('legacy-full-name').fill('Siti Aminah');
  await form.getByRole('radio', { name: '+62' }).click();
  await form.getByTestId('legacy-phone').fill('812345678901');
  // Twelve digits were typed and eleven are kept, the final 1 being dropped. With the prefix 62
  // this gives 6281234567890, the number verified and expected in the request further down.
  await expect(form.getByTestId('legacy-phone')).toHaveValue('81234567890');
  await form.getByTestId('legacy-email').fill('siti.aminah@example.com');
  await form.getByTestId('legacy-address').fill('Jalan Bukit Bintang 1, Kuala Lumpur');
  await chooseRow(page, 'legacy-state', 'kuala', 'W.P. Kuala Lumpur');
  await chooseRow(page, 'legacy-city', '', 'Kuala Lumpur');
  const born = new Date();
  // Day 1 exists in every month, so going back 30 years cannot spill over into the next month, as
  // 29 February would in a common year. A run on 31 March 2026 yields 1 March 1996.
  born.setFullYear(born.getFullYear() - 30, born.getMonth(), 1);
  await pickDate(page, 'legacy-birth-date', born);
  await form.getByRole('radio', { name: 'Female' }).click();
  await form.getByTestId('legacy-post-code').fill('55100');
  await form.getByTestId('legacy-password').fill('Selamat#1');
  await form.getByTestId('legacy-confirm-password').fill('Selamat#1');
  await shot(page, 'acct-legacy-filled');
  // the page has no phone check of its own: the server registers a number the phone sign-in proved
  await control.verifyPhone('6281234567890');
  await form.getByTestId('legacy-register-submit').click();

  const selfie = shown(page).getByTestId('upload-photo-page');
  await expect(selfie).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const registered = (await sentTo(control, 'api/customer/register'))[0];
  expect(registered?.body).toMatchObject({ telp: '6281234567890', gender: 'Female', id_state: '14' });
  expect(registered?.body).not.toHaveProperty('password');
  await shot(page, 'acct-selfie-empty');

  // Done without a picture only reminds
  await expect(selfie.getByTestId('selfie-done')).toHaveCount(0);
  await selfie.getByTestId('selfie-take').click();
  const camera = shown(page);
  await expect(camera.getByTestId('camera-preview')).toBeVisible();
  // A video element can be visible while it still has no picture; `videoWidth` stays 0 until the
  // stream's size is known. Capturing before that would give nothing to crop.
  await expect
    .poll(() => camera.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await shot(page, 'acct-camera-preview');
  await camera.getByTestId('capture').click();
  const frame = camera.getByTestId('crop-frame');
  await expect(frame).toBeVisible();
  // move the frame a little, then crop
  const box = (await frame.boundingBox())!;
  // The drag starts at the centre of the frame and ends 20 pixels to the left and 10 down. For a
  // 200 by 200 frame at (100, 200) that is from (200, 300) to (180, 310), with intermediate moves
  // as in a real drag.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 20, box.y + box.height / 2 + 10, { steps: 4 });
  await page.mouse.up();
  await shot(page, 'acct-camera-crop');
  await camera.getByRole('button', { name: 'Teruskan' }).click();
  await expect(camera.getByTestId('crop-result')).toBeVisible();
  await shot(page, 'acct-camera-result');
  await camera.getByTestId('use-picture').click();

  const picture = shown(page).getByTestId('selfie');
  await expect(picture).toBeVisible();
  // Runs in the page, so the picture can be fetched even if its `src` has meaning only there. Just
  // the size and the first two bytes are returned; the size is compared later with the upload and
  // the stored file.
  const taken = await picture.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return { w: img.naturalWidth, h: img.naturalHeight, start: [bytes[0], bytes[1]], size: bytes.length };
  });
  expect(taken.w).toBeGreaterThan(0);
  expect(taken.w).toBe(taken.h);
  // FF D8 is how every JPEG begins, so this looks at the actual bytes and not at a declared type.
  expect(taken.start).toEqual([0xff, 0xd8]);
  await shot(page, 'acct-selfie-taken');

  // the just-registered account has no API token yet: the server takes its first selfie without one
  await shown(page).getByTestId('selfie-done').click();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const upload = (await sentTo(control, 'api/upload_foto_signup'))[0];
  const body = upload?.body as {
    fields: Record<string, string>;
    files: { field: string; filename: string; contentType: string; size: number }[];
  };
  // the new account's id, which also starts the file name
  const id = body.fields.user_id;
  // The id is the only form field, and the file travels beside it.
  expect(Object.keys(body.fields)).toEqual(['user_id']);
  expect(id).toMatch(/^\d+$/);
  // The id must be a new one, so none of these four may come back.
  expect(['101', '102', '103', '104']).not.toContain(id);
  expect(body.files).toHaveLength(1);
  // Equal sizes show that the picture was uploaded in full. The upload names its type `image/jpg`,
  // whereas the store answers below with the standard `image/jpeg`.
  expect(body.files[0]).toMatchObject({ field: 'photo', contentType: 'image/jpg', size: taken.size });
  // The name is the id, an underscore and thirteen digits, without an extension. The backslash is
  // doubled because the pattern is built from a template string.
  expect(body.files[0].filename).toMatch(new RegExp(`^${id}_\\d{13}$`));

  // the whole picture landed in the account's folder of the object store
  const stored = await page.request.get(`storage/profile_images/${id}/${body.files[0].filename}`);
  expect(stored.status()).toBe(200);
  // served with the type its bytes show, and never sniffed as anything else
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect(stored.headers()['x-content-type-options']).toBe('nosniff');
  const bytes = await stored.body();
  expect(bytes.length).toBe(taken.size);
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
});

test('three presses of "Change Password" in one turn send one change', async ({ page, control }) => {
  await openAccount(page);
  await menu(page).filter({ hasText: 'Change Password' }).click();
  const form = shown(page).getByTestId('change-password');
  await form.getByTestId('old-password').fill('Kesto#2026');
  await form.getByTestId('new-password').fill('N3w-secret!');
  await form.getByTestId('confirm-password').fill('N3w-secret!');
  await form.getByRole('button', { name: 'Change Password' }).evaluate((button: HTMLElement) => {
    // As with the account deletion, the presses share one browser task, so the form must block the
    // second before any answer is back.
    for (let i = 0; i < 3; i++) button.click();
  });
  await expect(page.locator('.snack-bar')).toHaveText('Password changed successfully');
  // Counted after the success message, by which time the presses have long been handled.
  expect(await sentTo(control, 'api/change_password')).toHaveLength(1);
});
