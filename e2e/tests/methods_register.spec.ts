/*
 * Covers signing in and registering with Google or Apple, from the intro page to home. The tests
 * share a pattern: open a method page, choose an account in the dialog, then check both what the
 * customer sees and which request bodies the sandbox recorded. A known account ends at home with a
 * stored token, while an unknown one goes on to the registration form, the phone number and the
 * code. The form's own rules, the platform differences and the isolation of the privacy page are
 * tested along the way.
 */
import { createHash } from 'node:crypto';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { chooseRow, pickDate } from '../support/form_inputs';
import type { Locator, Page } from '@playwright/test';
import { shown, snack, shot, storedToken, sentTo } from '../support/pages';
import { AISYAH, DANIEL } from '../support/seed';

/**
 * The query is part of the first address loaded, so a platform setting is in place when the app
 * starts; left empty, it gives the plain start page.
 */
async function openMethodPage(page: Page, which: 'sign-in' | 'sign-up', query = '') {
  await page.goto(`/${query}`);
  await shown(page).getByTestId(`intro-${which}`).click();
  await expect(shown(page).getByTestId(`${which}-method`)).toBeVisible();
}

/**
 * Playwright matches a string name as a case-insensitive part of the button's accessible name, so
 * passing name and e-mail together pins down one account.
 */
async function chooseGoogle(page: Page, name: string) {
  await shown(page).getByTestId('method-google').click();
  await page.getByRole('dialog').getByRole('button', { name }).click();
}

/**
 * Gives an empty list when nothing was sent to the path, which the tests use to prove that a
 * request was not made or was made just once.
 */
async function bodiesOf(control: SandboxControl, root: string, path: string) {
  return (await control.requests())
    .filter((r) => r.root === root && r.path === path)
    .map((r) => r.body as Record<string, unknown>);
}

/** The form filled in completely for someone who turned 30 this year. */
async function fillForm(form: Locator, page: Page) {
  const born = new Date();
  // Setting the day to 1 in the same call avoids a date that does not exist: 29 February 2024 less
  // 30 years would otherwise roll over to 1 March 1994.
  born.setFullYear(born.getFullYear() - 30, born.getMonth(), 1);
  await pickDate(page, 'register-birth-date', born);
  await form.getByRole('radio', { name: 'Female' }).click();
  // The state has to come before the city, because choosing another state clears the city.
  await chooseRow(page, 'register-state', 'kuala', 'W.P. Kuala Lumpur');
  await chooseRow(page, 'register-city', '', 'Kuala Lumpur');
  await form.getByTestId('register-post-code').fill('50450');
  await form.getByLabel('Accept the terms').check();
}

test.describe('Google sign-in', () => {
  test('a known customer signs in, is welcomed back and reaches home', async ({ page, control }) => {
    await openMethodPage(page, 'sign-in');
    await shot(page, 'methods-sign-in');
    await shown(page).getByTestId('method-google').click();
    await expect(page.getByRole('dialog').getByText('Choose an account')).toBeVisible();
    await shot(page, 'methods-google-chooser');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Aisyah Rahman/ })
      .click();

    const welcome = shown(page).getByTestId('account-signed');
    await expect(welcome).toContainText('Aisyah Rahman');
    await shot(page, 'methods-account-signed');
    // Nothing is clicked on the welcome page; the app moves on by itself, so this wait is longer
    // than Playwright's default of five seconds.
    await expect(page.locator('.nav-page[data-route-name="dashboard"]')).toBeVisible({ timeout: 6000 });
    // Hidden pages count here too, so the sign-in pages must have left the stack and Back cannot
    // return to them.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(await storedToken(page)).toBe(AISYAH);

    const [gmail] = await bodiesOf(control, 'main', 'api/login_gmail');
    expect(gmail.email).toBe('aisyah@example.com');
    expect(gmail.id_token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const [idp] = await bodiesOf(control, 'auth', 'idp/sign-in');
    // The server and the authentication service must be given the same ID token, from one account
    // choice.
    expect(idp).toMatchObject({ providerId: 'google.com', idToken: gmail.id_token });
  });

  test('three presses in one turn open one account chooser and sign in once', async ({ page, control }) => {
    await openMethodPage(page, 'sign-in');
    await shown(page)
      .getByTestId('method-google')
      .evaluate((button: HTMLElement) => {
        // All three clicks run in one browser task. Separate Playwright clicks would leave time
        // for the dialog to open in between and would not test a guard that has to work at once.
        for (let i = 0; i < 3; i++) button.click();
      });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Aisyah Rahman/ })
      .click();
    await expect(shown(page).getByTestId('account-signed')).toContainText('Aisyah Rahman');
    expect(await bodiesOf(control, 'main', 'api/login_gmail')).toHaveLength(1);
  });

  test('an account of another level is refused and the spinner goes away', async ({ page }) => {
    await openMethodPage(page, 'sign-in');
    await chooseGoogle(page, 'Rahim Osman rahim.rider@example.com');
    await expect(snack(page)).toHaveText('Not a Customer Account');
    await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
    await expect(shown(page).getByTestId('sign-in-method')).toBeVisible();
  });

  test('a refused authentication-service sign-in undoes the session the server just gave', async ({
    page,
    control,
  }) => {
    // Only the second step of the sign-in fails: the server's own login still succeeds and hands
    // out a session, which the app then has to take back.
    await control.fault({
      root: 'auth',
      path: 'idp/sign-in',
      status: 400,
      body: { code: 'user-disabled', message: 'The user account has been disabled.' },
    });
    await openMethodPage(page, 'sign-in');
    await chooseGoogle(page, 'Daniel Lim daniel.lim@example.com');
    await expect(snack(page)).toHaveText('user-disabled');
    await expect(shown(page).getByTestId('sign-in-method')).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    // If no logout was sent, the first element is undefined and the optional chaining below makes
    // the comparison fail instead of throwing.
    const logout = (await sentTo(control, 'api/logout'))[0];
    // The logout must carry the token of the session being ended, so the app needs that token
    // until the request is built, even though nothing may remain stored afterwards.
    expect(logout?.headers.authorization).toBe(`Bearer ${DANIEL}`);
    // the next start finds no session
    await page.reload();
    await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  });

  test('dismissing the chooser on the sign-in page only ends the attempt', async ({ page, control }) => {
    await openMethodPage(page, 'sign-in');
    await shown(page).getByTestId('method-google').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
    await expect(shown(page).getByTestId('sign-in-method')).toBeVisible();
    // Cancelling here must not look up an account. On the sign-up page the same button does start
    // that lookup, as the next test shows.
    expect(await bodiesOf(control, 'main', 'api/check_email_phone_exist')).toEqual([]);
  });
});

test('dismissing the chooser on the sign-up page leads to an empty form when no account is found', async ({
  page,
  control,
}) => {
  await openMethodPage(page, 'sign-up');
  await shown(page).getByTestId('method-google').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  const form = shown(page);
  await expect(form.getByTestId('register-full-name')).toHaveValue('');
  await expect(form.getByTestId('register-email')).toBeEditable();
  // Both keys must be present with null: toEqual would reject a body that leaves them out or sends
  // empty strings.
  expect(await bodiesOf(control, 'main', 'api/check_email_phone_exist')).toEqual([
    { email: null, phone: null },
  ]);
});

test.describe('platforms', () => {
  // Each row holds a name, the start query and the expected entries in display order. The hms
  // values 0 and 2 leave the phone entry alone, whereas a failed check keeps Google as on plain
  // Android.
  const cases: [string, string, string[]][] = [
    ['android', '?platform=android', ['method-phone', 'method-google']],
    ['ios', '?platform=ios', ['method-phone', 'method-apple', 'method-google']],
    ['a Huawei phone', '?platform=android&hms=0', ['method-phone']],
    ['a Huawei phone needing an update', '?platform=android&hms=2', ['method-phone']],
    ['a failed Huawei check', '?platform=android&hms=fail', ['method-phone', 'method-google']],
  ];
  for (const [name, query, entries] of cases) {
    test(`on ${name} the entries are ${entries.join(', ')}`, async ({ page }) => {
      await openMethodPage(page, 'sign-up', query);
      const buttons = shown(page).locator('[data-testid^="method-"]');
      // The count is awaited first because evaluateAll reads the buttons once, without retrying,
      // and could catch a half-drawn list.
      await expect(buttons).toHaveCount(entries.length);
      expect(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
        entries,
      );
    });
  }
});

test.describe('Apple sign-in', () => {
  test('the request carries the SHA-256 of a fresh nonce and a known Apple ID signs in', async ({
    page,
    control,
  }) => {
    await openMethodPage(page, 'sign-in', '?platform=ios');
    await shown(page).getByTestId('method-apple').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Aisyah Rahman' }).click();
    await expect(shown(page).getByTestId('account-signed')).toContainText('Aisyah Rahman');

    const [authorize] = await bodiesOf(control, 'auth', 'apple/authorize');
    const [idp] = await bodiesOf(control, 'auth', 'idp/sign-in');
    expect(idp.rawNonce).toMatch(/^[0-9A-Za-z._-]{32}$/);
    // Apple receives just the hash, as 64 hex digits, while the authentication service gets the
    // raw 32 characters. It can hash them itself and compare the result with the nonce inside
    // Apple's token, which ties the token to this attempt.
    expect(authorize.nonce).toBe(createHash('sha256').update(String(idp.rawNonce)).digest('hex'));
    const [apple] = await bodiesOf(control, 'main', 'api/login_appleid');
    expect(apple.identity_token).toBe(idp.idToken);
    expect(await storedToken(page)).toBe(AISYAH);
  });

  test('an Apple ID without name or e-mail reaches the form with both empty, never "null"', async ({
    page,
  }) => {
    await openMethodPage(page, 'sign-up', '?platform=ios');
    await shown(page).getByTestId('method-apple').click();
    await page.getByRole('dialog').getByRole('button', { name: '001236.0a0b0c0d0e0f.0303' }).click();
    const form = shown(page);
    await expect(form.getByText('Enter your details')).toBeVisible();
    await expect(form.getByTestId('register-full-name')).toHaveValue('');
    await expect(form.getByTestId('register-email')).toHaveValue('');
    // With no e-mail from the account the field has to stay open for typing, unlike the read-only
    // address an account does supply.
    await expect(form.getByTestId('register-email')).toBeEditable();
  });
});

test.describe('registration form', () => {
  test('an unknown Google account opens the form with its name and a read-only e-mail', async ({ page }) => {
    await openMethodPage(page, 'sign-in');
    await chooseGoogle(page, 'Nurul Izzah nurul.izzah@example.com');
    const form = shown(page);
    await expect(form.getByTestId('register-full-name')).toHaveValue('Nurul Izzah');
    await expect(form.getByTestId('register-email')).toHaveValue('nurul.izzah@example.com');
    await expect(form.getByTestId('register-email')).not.toBeEditable();
    await expect(form.getByTestId('register-confirm')).toBeDisabled();
    await shot(page, 'methods-form');
  });

  test('the field rules, the four required choices in order, the age rule, a cleared city', async ({
    page,
  }) => {
    // The test sits through many messages that must appear and vanish in turn, which takes longer
    // than an ordinary test.
    test.setTimeout(90_000);
    await openMethodPage(page, 'sign-up');
    await chooseGoogle(page, 'Nurul Izzah nurul.izzah@example.com');
    const form = shown(page);
    const confirm = form.getByTestId('register-confirm');
    const checkbox = form.getByLabel('Accept the terms');
    await checkbox.check();
    // The terms box alone decides whether Confirm can be pressed; the state, city, birth date and
    // gender are still missing at this point.
    await expect(confirm).toBeEnabled();
    await checkbox.uncheck();
    await expect(confirm).toBeDisabled();
    await checkbox.check();

    // the text fields are checked only on Confirm
    await form.getByTestId('register-full-name').fill('Nuru');
    // Both entries have four characters, one short of the minimum of five.
    await form.getByTestId('register-post-code').fill('1234');
    await expect(form.locator('.register-field-error')).toHaveCount(0);
    await confirm.click();
    await expect(form.locator('.register-field-error')).toHaveText([
      'field required min 5',
      'field required min 5',
    ]);
    await shot(page, 'methods-form-rules');
    // The number rule answers for an empty post code as well, while the all-digit 1234 above got
    // the length message. The full name is made valid again so that a single error remains.
    for (const [postCode, message] of [
      ['12a45', 'field must be number'],
      ['', 'field must be number'],
    ]) {
      await form.getByTestId('register-full-name').fill('Nurul Izzah');
      await form.getByTestId('register-post-code').fill(postCode);
      await confirm.click();
      await expect(form.locator('.register-field-error')).toHaveText([message]);
    }
    // The field cuts input at six characters, so the seventh digit is dropped.
    await form.getByTestId('register-post-code').fill('5045012');
    await expect(form.getByTestId('register-post-code')).toHaveValue('504501');

    // nothing chosen: four messages, one after another
    await confirm.click();
    await expect(form.locator('.register-field-error')).toHaveCount(0);
    for (const message of ['State required', 'City required', 'Birth date required', 'Gender required']) {
      // One press of Confirm queues all four messages, so each wait has to outlast the message
      // shown before it.
      await expect(snack(page)).toHaveText(message, { timeout: 6000 });
    }
    // The bar must be gone before the next step, or a later check could read an old message.
    await expect(snack(page)).toBeHidden({ timeout: 6000 });

    // one who turns 18 in three days is too young
    const tooYoung = new Date();
    // A day beyond the month's end rolls over: on 30 May 2025 this asks for 33 May 2007, which
    // becomes 2 June 2007.
    tooYoung.setFullYear(tooYoung.getFullYear() - 18, tooYoung.getMonth(), tooYoung.getDate() + 3);
    await pickDate(page, 'register-birth-date', tooYoung);
    await form.getByRole('radio', { name: 'Female' }).click();
    await shown(page).getByTestId('register-state').click();
    // Capitals are typed on purpose: the search has to ignore case to find Selangor.
    await page.getByRole('dialog').getByRole('searchbox').fill('SELANG');
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['Selangor']);
    await shot(page, 'methods-state-sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Selangor' }).click();
    await chooseRow(page, 'register-city', 'jaya', 'Subang Jaya');
    await shot(page, 'methods-form-filled');
    await confirm.click();
    await expect(snack(page)).toHaveText('You are old not enough');
    await expect(snack(page)).toBeHidden({ timeout: 6000 });

    // another state clears the city
    await chooseRow(page, 'register-state', 'johor', 'Johor');
    await expect(form.getByTestId('register-city')).toHaveText(/Select City/);
    await confirm.click();
    // The birth date is still the one that is too young, yet the city message is expected: missing
    // choices are reported ahead of the age rule.
    await expect(snack(page)).toHaveText('City required');
    await expect(snack(page)).toBeHidden({ timeout: 6000 });

    // turning 18 today is old enough: the form goes on to the phone check
    const eighteen = new Date();
    eighteen.setFullYear(eighteen.getFullYear() - 18);
    await pickDate(page, 'register-birth-date', eighteen);
    await chooseRow(page, 'register-city', '', 'Muar');
    await confirm.click();
    await expect(shown(page).getByTestId('phone-number-page')).toBeVisible();
    // back on the form, the entries are still there
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page).getByTestId('register-city')).toHaveText(/Muar/);
  });

  test('"Email already used" keeps the customer on the form; another e-mail goes on', async ({
    page,
    control,
  }) => {
    await openMethodPage(page, 'sign-up');
    await chooseGoogle(page, 'Account without e-mail');
    const form = shown(page);
    await expect(form.getByTestId('register-full-name')).toHaveValue('Account without e-mail');
    const email = form.getByTestId('register-email');
    await expect(email).toHaveValue('');
    // The capitals differ from the registered address, and it must still be recognised as used.
    await email.fill('Aisyah@Example.com');
    await form.getByTestId('register-full-name').fill('Siti Aminah');
    await fillForm(form, page);
    // The delay holds the answer back long enough for the disabled button and the busy indicator
    // to be observed. It is set after the form is filled, just before the press that sends the
    // check.
    await control.fault({ root: 'main', path: 'api/check_email_phone_exist', delayMs: 1500 });
    await form.getByTestId('register-confirm').click();
    // the check runs: the busy indicator shows and Confirm cannot start a second one
    await expect(form.getByTestId('register-confirm')).toBeDisabled();
    await expect(form.locator('.form-register-busy')).toBeVisible();
    await shot(page, 'methods-form-busy');
    await expect(snack(page)).toHaveText('Email already used');
    await expect(form.getByTestId('register-confirm')).toBeEnabled();
    await expect(form.getByText('Enter your details')).toBeVisible();
    await email.fill('siti.aminah@example.com');
    await form.getByTestId('register-confirm').click();
    await expect(shown(page).getByTestId('phone-number-page')).toBeVisible();
  });

  test('terms dialog and the privacy page in a sandboxed frame', async ({ page, context }) => {
    await openMethodPage(page, 'sign-up');
    await chooseGoogle(page, 'Nurul Izzah nurul.izzah@example.com');
    await shown(page).getByRole('button', { name: 'terms and condition' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.terms-paragraph')).toHaveCount(20);
    await shot(page, 'methods-terms');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    // The probe tells three outcomes apart: a frame sharing the app's storage would return
    // app-only, one with storage of its own would return empty, and one denied storage throws and
    // gives blocked. Only the last passes.
    await page.evaluate(() => localStorage.setItem('probe', 'app-only'));
    await shown(page).getByRole('button', { name: 'Privacy policy' }).click();
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await shot(page, 'methods-privacy');
    // A frame locator can find elements but cannot run a script in the frame, so the Frame object
    // is looked up by its address once the heading shows it has loaded.
    const inner = page.frames().find((f) => f.url().endsWith('/pages/privacy-policy'));
    const reach = await inner!.evaluate(() => {
      try {
        return window.localStorage.getItem('probe') ?? 'empty';
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    // Reading the parent's document throws when the frame's origin differs from the app's, so the
    // page inside cannot look at the app around it.
    const parentReach = await inner!.evaluate(() => {
      try {
        return window.parent.document.title;
      } catch {
        return 'blocked';
      }
    });
    expect(parentReach).toBe('blocked');
    // a link that opens a new window leaves the app
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }),
    );
    // Listening starts before the click and is awaited after it; the other way round, the new
    // window could open unnoticed.
    const popup = context.waitForEvent('page');
    await frame.locator('#outside-link').click();
    expect((await popup).url()).toContain('example.org');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page).getByText('Enter your details')).toBeVisible();
  });
});

test('a new customer: Google, the form, the phone code, account created, then home', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await openMethodPage(page, 'sign-up');
  await shot(page, 'methods-sign-up');
  await chooseGoogle(page, 'Nurul Izzah nurul.izzah@example.com');
  const form = shown(page);
  // Name and e-mail are not filled in here, so the values expected in the registration below come
  // from the Google account.
  await fillForm(form, page);
  await form.getByTestId('register-confirm').click();

  // The number is typed without its country code; the app adds 60, so the message is looked up
  // under 60198887777.
  await shown(page).getByTestId('phone-input').fill('198887777');
  await shown(page).getByTestId('send-verification').click();
  await expect(shown(page).getByTestId('otp-page')).toBeVisible();
  // the code page asks for the code shortly after it opens
  let code = '';
  await expect
    .poll(async () => {
      // Until the message exists the lookup may fail; the catch turns that into an empty code,
      // which does not match six digits, so the poll tries again. The last code read stays in the
      // outer variable for typing.
      code = await control
        .call<{ code: string }>('GET', 'sms?phone=60198887777')
        .then((sms) => sms.code)
        .catch(() => '');
      return code;
    })
    .toMatch(/^\d{6}$/);
  await shown(page).getByTestId('otp-input').fill(code);
  await shown(page).getByRole('button', { name: 'Confirm' }).click();

  const created = shown(page).getByTestId('account-created');
  await expect(created).toContainText('Account has been created', { timeout: 8000 });
  await shot(page, 'methods-account-created');
  const [registration] = await bodiesOf(control, 'main', 'api/customer/register');
  const born = new Date();
  // Repeats the calculation in fillForm, so the two have to change together.
  born.setFullYear(born.getFullYear() - 30, born.getMonth(), 1);
  const p = (n: number) => String(n).padStart(2, '0');
  // The whole body is compared, so an extra field fails too. State and city were chosen by name
  // but travel as ids in string form, and the month is raised by one and padded because getMonth
  // counts from zero: March gives 03.
  expect(registration).toEqual({
    full_name: 'Nurul Izzah',
    email: 'nurul.izzah@example.com',
    telp: '60198887777',
    id_city: '1',
    id_state: '14',
    post_code: '50450',
    birth_date: `${born.getFullYear()}-${p(born.getMonth() + 1)}-01`,
    gender: 'Female',
  });
  await expect(page.locator('.nav-page[data-route-name="dashboard"]')).toBeVisible({ timeout: 6000 });
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
