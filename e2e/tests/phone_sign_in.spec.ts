/*
 * Browser tests of signing in and signing up with a phone number, from the intro through the
 * number page and the code page to the home screen or the registration form. Each test reaches the
 * number page through openPhonePage, directly or by way of typeAisyahsCode, and texted codes are
 * read back from the sandbox. Faults and special answers of the authentication service are armed
 * before the press that triggers them. Many checks look at the recorded requests as well as at the
 * screen, because a request sent twice, or sent when it should not be, may leave no trace on the
 * page.
 */
import { expect, test, type SandboxControl } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { expectNothingMoreSent, visible, snack, shot, storedToken, sentTo } from '../support/pages';
import { AISYAH } from '../support/seed';
import { smsCode } from '../support/sign_in';

/** From a first start: the intro's sign-in (or sign-up) entry, the method page, then its phone entry. */
async function openPhonePage(page: Page, mode: 'sign-in' | 'sign-up') {
  await page.goto('/');
  // The mode is part of the test id, "intro-sign-in" or "intro-sign-up"; from there on both ways
  // use the same method entry and number page.
  await visible(page, `intro-${mode}`).click();
  await visible(page, 'method-phone').click();
  await expect(visible(page, 'phone-number-page')).toBeVisible();
}

async function submitNumber(page: Page, digits: string) {
  // Filling replaces what the field held, so a test can submit a second number without clearing
  // the first.
  await visible(page, 'phone-input').fill(digits);
  await visible(page, 'send-verification').click();
}

/** Aisyah's (101) sign-in up to her texted code typed in, before Confirm. */
async function typeAisyahsCode(page: Page, control: SandboxControl) {
  await openPhonePage(page, 'sign-in');
  await submitNumber(page, '123456789');
  await expect(visible(page, 'otp-page')).toBeVisible();
  // The number is typed without its country code, but the text message is looked up by the full
  // one: 123456789 becomes 60123456789. The code page is awaited first, so the lookup comes after
  // the number was accepted.
  await visible(page, 'otp-input').fill(await smsCode(control, '60123456789'));
}

test('a seeded customer signs in by phone, through the welcome-back page to the home screen', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openPhonePage(page, 'sign-in');
  await shot(page, 'phone-number');
  await submitNumber(page, '123456789');
  await expect(visible(page, 'otp-page')).toBeVisible();
  // The count-down runs in real time here, so a second or two may have passed before the check
  // reads it.
  await expect(visible(page, 'otp-countdown')).toContainText(/resend \((60|59|58)\)/);
  const code = await smsCode(control, '60123456789');
  await shot(page, 'otp-sent');
  await visible(page, 'otp-input').fill(code);
  await shot(page, 'otp-filled');
  await visible(page, 'otp-confirm').click();
  await expect(page.getByText('Verification Success!')).toBeVisible();
  await shot(page, 'otp-verified');
  await expect(visible(page, 'account-signed')).toBeVisible();
  await expect(visible(page, 'account-signed')).toContainText('Selamat datang kembali Aisyah Rahman');
  await shot(page, 'account-signed');
  // Nothing is pressed on the welcome page; it moves on by itself, and the timeout leaves room for
  // that.
  await expect(visible(page, 'dashboard-screen')).toBeVisible({ timeout: 6000 });
  // Hidden pages count as well, so this shows that the sign-in pages are gone and not merely
  // covered by the home screen.
  await expect(page.locator('.nav-page')).toHaveCount(1);

  const requests = await control.requests();
  const login = requests.find((r) => r.path === 'api/login_phone_number_otp');
  // The server gets the full number with its country code and no password. The ID token differs
  // from run to run, so only its being a string is checked.
  expect(login?.body).toMatchObject({ telp: '60123456789', password: null, level_app: 'CUSTOMER' });
  expect(typeof (login?.body as { id_token?: unknown }).id_token).toBe('string');
  expect(await storedToken(page)).toBe(AISYAH);
  await expect(page.locator('.nav-page:not([hidden]) [role="tab"]')).toHaveCount(4);

  // the authentication service keeps its user across a reload, so the home stays
  await page.reload();
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
  // the service confirms the kept user once the home asks for it
  await expect.poll(async () => (await sentTo(control, 'token/refresh')).length).toBe(1);
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
  // Without this check, a home screen that appears briefly before the customer is signed out could
  // pass.
  expect((await sentTo(control, 'api/logout')).length > 0).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('the number field rules, and a wrong code', async ({ page, control }) => {
  await openPhonePage(page, 'sign-in');
  await visible(page, 'send-verification').click();
  await expect(page.getByText('Phone must be number')).toBeVisible();
  await submitNumber(page, '1234');
  await expect(page.getByText('Phone required min 5')).toBeVisible();
  await shot(page, 'phone-rules');
  // An empty field and four digits are both refused on the page itself, before the server is asked
  // anything.
  expect((await sentTo(control, 'api/check_email_phone_exist')).length > 0).toBe(false);

  // "+62" is kept in front of the digits, the leading zero too
  await visible(page, 'country-chooser').click();
  await shot(page, 'phone-country');
  await visible(page, 'country-62').click();
  await submitNumber(page, '0812345678');
  await expect(visible(page, 'otp-page')).toBeVisible();
  const code = await smsCode(control, '620812345678');
  // The wrong code must differ from the real one whatever that is: a real 000000 gives 111111, and
  // any other, such as 482913, gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await visible(page, 'otp-input').fill(wrong);
  await visible(page, 'otp-confirm').click();
  await expect(snack(page)).toHaveText('Wrong OTP');
  await shot(page, 'otp-wrong');
  await expect(visible(page, 'otp-confirm')).toBeVisible();
  // five digits do nothing
  await visible(page, 'otp-input').fill('12345');
  // The count is taken right before the press, so that earlier requests, such as the check of the
  // wrong code, are not held against it.
  const before = (await control.requests()).length;
  await visible(page, 'otp-confirm').click();
  await expectNothingMoreSent(control, before);
});

test('a new number goes through the code page to the registration form', async ({ page, control }) => {
  await openPhonePage(page, 'sign-up');
  await submitNumber(page, '133334444');
  await expect(visible(page, 'otp-page')).toBeVisible();
  const code = await smsCode(control, '60133334444');
  await visible(page, 'otp-input').fill(code);
  await visible(page, 'otp-confirm').click();
  await expect(page.getByText('Verification Success!')).toBeVisible();
  // The code page stays for a moment with its success look before it gives way, hence the explicit
  // timeout.
  await expect(visible(page, 'otp-page')).toBeHidden({ timeout: 4000 });
  await expect(visible(page, 'register-full-name')).toBeVisible();
  await expect(page.locator('.nav-page:not([hidden])')).toContainText('Enter your details');
  await shot(page, 'form-register');
});

test('sign-up with a registered number, and a failed existence check, open no code page', async ({
  page,
  control,
}) => {
  await openPhonePage(page, 'sign-up');
  await submitNumber(page, '123456789');
  await expect(snack(page)).toHaveText('Phone already used');
  // The fault is armed only now, because the first number needed a real answer from the same check
  // to be refused as already used.
  await control.fault({ root: 'main', path: 'api/check_email_phone_exist', status: 500, body: {} });
  await submitNumber(page, '199999999');
  await expect(visible(page, 'phone-error')).toHaveText('Connection timout 500');
  await expect(visible(page, 'send-verification')).toBeEnabled();
  await expectNothingMoreSent(control, (await control.requests()).length);
  await expect(visible(page, 'phone-number-page')).toBeVisible();
  // The existence check comes before the authentication service, so when it refuses or fails, no
  // request at all may reach that service.
  expect((await control.requests()).filter((r) => r.root === 'auth')).toEqual([]);
});

test('the keyboard submit, like the button, waits for a running existence check', async ({
  page,
  control,
}) => {
  await openPhonePage(page, 'sign-up');
  // The delay keeps the first check running while the second Enter is pressed.
  await control.fault({ root: 'main', path: 'api/check_email_phone_exist', delayMs: 1500 });
  await visible(page, 'phone-input').fill('133334444');
  await visible(page, 'phone-input').press('Enter');
  await expect(visible(page, 'send-verification')).toBeDisabled();
  // A disabled button doesn't stop the keyboard, which submits from the field, so this way needs
  // its own block while a check runs.
  await visible(page, 'phone-input').press('Enter');
  await expect(visible(page, 'otp-page')).toBeVisible();
  // Page-wide count that includes hidden pages: a second code page stacked under the visible one
  // would show up here.
  await expect(page.locator('[data-testid="otp-page"]')).toHaveCount(1);
  const checks = await sentTo(control, 'api/check_email_phone_exist');
  expect(checks).toHaveLength(1);
});

test('a rider number is refused on the sign-in page', async ({ page }) => {
  await openPhonePage(page, 'sign-in');
  await submitNumber(page, '177778888');
  await expect(snack(page)).toHaveText('Not a Customer Account');
  await expect(visible(page, 'phone-number-page')).toBeVisible();
});

test('a failed verification returns to the number, from where it can be sent again', async ({
  page,
  control,
}) => {
  await openPhonePage(page, 'sign-in');
  // The error applies to the next verification only, so the second press below goes through
  // without anything being reset.
  await control.authNextError('quota-exceeded');
  await submitNumber(page, '123456789');
  // Several snack bars may match at once, and the text check accepts only a single element, so the
  // first is taken.
  await expect(snack(page).first()).toHaveText('quota-exceeded');
  await expect(visible(page, 'phone-number-page')).toBeVisible();
  await visible(page, 'send-verification').click();
  await expect(visible(page, 'otp-page')).toBeVisible();
  await expect(visible(page, 'otp-confirm')).toBeVisible();
  await smsCode(control, '60123456789');
});

test('a code the device retrieved signs in without Confirm', async ({ page, control }) => {
  await openPhonePage(page, 'sign-in');
  // This must be set before the number is submitted, since it decides how that verification ends.
  // The test never types a code or presses Confirm.
  await control.authNextAutoComplete();
  await submitNumber(page, '198765432');
  await expect(visible(page, 'account-signed')).toContainText('Daniel Lim');
});

test('the test number signs in with the test code and sends no SMS', async ({ page, control }) => {
  await openPhonePage(page, 'sign-up');
  await submitNumber(page, '11223344556');
  await expect(visible(page, 'otp-page')).toBeVisible();
  // Filling in the code is enough here; Confirm is not pressed. The customer ends up signed in
  // although the way in was sign-up.
  await visible(page, 'otp-input').fill('123456');
  await expect(visible(page, 'account-signed')).toContainText('Nurul Tester');
  const requests = await control.requests();
  // Neither the authentication service nor the existence check may see this number.
  expect(requests.filter((r) => r.root === 'auth' || r.path === 'api/check_email_phone_exist')).toEqual([]);
});

test('resend is offered once the count-down ends, and sends a new code with the last token', async ({
  page,
  control,
}) => {
  // The clock is installed before the first page loads, so that the page's timers run on it and
  // can be moved forward without real waiting.
  await page.clock.install();
  await openPhonePage(page, 'sign-in');
  await submitNumber(page, '123456789');
  await expect(visible(page, 'otp-countdown')).toContainText('resend (60)');
  await smsCode(control, '60123456789');
  await expect(visible(page, 'otp-resend')).toHaveCount(0);
  await page.clock.runFor(30_000);
  await expect(visible(page, 'otp-countdown')).toContainText(/resend \(3\d\)/);
  // Together with the 30 seconds before, this makes 61, one more than the count-down of 60, so it
  // has surely ended.
  await page.clock.runFor(31_000);
  await expect(visible(page, 'otp-resend')).toBeVisible();
  await shot(page, 'otp-resend');
  await visible(page, 'otp-resend').click();
  await expect(visible(page, 'otp-countdown')).toContainText('resend (60)');
  const sent = await control.sms('60123456789');
  // The count of 2 is the first message plus the resend.
  expect(sent).toMatchObject({ resent: true, count: 2 });
  const sends = (await control.requests()).filter((r) => r.root === 'auth' && r.path === 'phone/send');
  // The first send has no token to pass on, hence undefined; the resend carries 1, the token it
  // got from the first.
  expect(sends.map((r) => (r.body as { resendToken?: number }).resendToken)).toEqual([undefined, 1]);
  // the code of the resend is the one checked
  await visible(page, 'otp-input').fill(sent.code);
  await visible(page, 'otp-confirm').click();
  await expect(visible(page, 'account-signed')).toBeVisible();
});

test('a failed server sign-in keeps the code page, and "Try Again" signs in with a fresh ID token', async ({
  page,
  control,
}) => {
  await typeAisyahsCode(page, control);
  await control.fault({ root: 'main', path: 'api/login_phone_number_otp', status: 500, body: {} });
  await visible(page, 'otp-confirm').click();
  await expect(visible(page, 'otp-sign-in-failure')).toHaveText('Connection timout 500');
  // The code itself was accepted, but success must not be shown as long as the server sign-in has
  // failed.
  await expect(page.getByText('Verification Success!')).toHaveCount(0);
  await shot(page, 'otp-sign-in-failed');
  // The delay makes the progress indicator last long enough to be seen after the retry.
  await control.fault({ root: 'main', path: 'api/login_phone_number_otp', delayMs: 800 });
  await visible(page, 'otp-retry').click();
  // progress while it runs, the success look only once the server signed the customer in
  await expect(visible(page, 'otp-page').getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Verification Success!')).toBeVisible();
  await expect(visible(page, 'account-signed')).toBeVisible();
  const logins = await sentTo(control, 'api/login_phone_number_otp');
  // One failed and one repeated sign-in, each with an ID token. The code is not typed again in
  // between.
  expect(logins).toHaveLength(2);
  expect(logins.every((r) => typeof (r.body as { id_token?: unknown }).id_token === 'string')).toBe(true);
  expect(await storedToken(page)).toBe(AISYAH);
});

test('offline at Confirm says so rather than "Wrong OTP"', async ({ page, context, control }) => {
  await typeAisyahsCode(page, control);
  // The connection is cut only now, because loading the pages and getting the code need it.
  await context.setOffline(true);
  await visible(page, 'otp-confirm').click();
  await expect(snack(page)).toHaveText(
    'No Network Connection Please check your network settings and try again.',
  );
  // The page stays usable after the failure: once online, the same Confirm works with the code
  // still in the field.
  await expect(visible(page, 'otp-confirm')).toBeVisible();
  await context.setOffline(false);
  await visible(page, 'otp-confirm').click();
  await expect(visible(page, 'account-signed')).toBeVisible();
});

test('three presses in one turn send one request, on "Send verification code" and on "Confirm"', async ({
  page,
  control,
}) => {
  const tripleClick = (testId: string) =>
    page.evaluate((id) => {
      const button = document.querySelector<HTMLElement>(`.nav-page:not([hidden]) [data-testid="${id}"]`);
      // The three clicks run inside one evaluate call, so the page can't redraw or disable the
      // button through a redraw between them. Separate Playwright clicks would leave it time to do
      // so and would hide a missing block. If the button isn't found, nothing is clicked and the
      // next expectation fails.
      for (let i = 0; i < 3; i++) button?.click();
    }, testId);
  await openPhonePage(page, 'sign-in');
  await visible(page, 'phone-input').fill('123456789');
  await tripleClick('send-verification');
  await expect(visible(page, 'otp-page')).toBeVisible();
  await expect(page.locator('[data-testid="otp-page"]')).toHaveCount(1);
  await visible(page, 'otp-input').fill(await smsCode(control, '60123456789'));
  await tripleClick('otp-confirm');
  await expect(visible(page, 'account-signed')).toBeVisible();
  const requests = await control.requests();
  // The presses are followed through to each request they cause: one existence check, one
  // verification of the code and one server sign-in.
  expect(requests.filter((r) => r.path === 'api/check_email_phone_exist')).toHaveLength(1);
  expect(requests.filter((r) => r.root === 'auth' && r.path === 'phone/verify')).toHaveLength(1);
  expect(requests.filter((r) => r.path === 'api/login_phone_number_otp')).toHaveLength(1);
});
