import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { shot, shown, storedToken } from '../support/pages';
import { AISYAH } from '../support/seed';
import { smsCode } from '../support/sign_in';

// The main calls of the sign-in and account screens under each fault: every case must leave a text on
// screen, a page the customer can go on from, and the credential where it belongs.

const byId = (page: Page, testId: string) => shown(page).getByTestId(testId);

type FaultKind = '500' | 'drop' | 'delay' | 'broken body';

const FAULTS: Record<FaultKind, { status?: number; body?: unknown; drop?: boolean; delayMs?: number }> = {
  '500': { status: 500, body: { message: 'down' } },
  drop: { drop: true },
  // past the app's 30-second limit; the page clock gets there without the wait
  delay: { delayMs: 35_000 },
  'broken body': { status: 200, body: '{"is_success": tru' },
};

/** The failure text the app makes of each fault. */
const TEXTS: Record<FaultKind, RegExp> = {
  '500': /Connection timout 500/,
  drop: /Unknown Error/,
  delay: /Connection timout(?! \d)/,
  'broken body': /is not a subtype|Unexpected|JSON/,
};

async function signedInAccount(page: Page) {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/');
  await expect(byId(page, 'dashboard-screen')).toBeVisible();
}

async function openAccountMenu(page: Page, entry: string) {
  await shown(page).getByRole('tab').nth(3).click();
  await expect(byId(page, 'wallet-card')).toBeVisible();
  if (entry) await shown(page).locator('.account-menu').filter({ hasText: entry }).click();
}

async function phonePage(page: Page) {
  await page.goto('/');
  await byId(page, 'intro-sign-in').click();
  await byId(page, 'method-phone').click();
  await expect(byId(page, 'phone-number-page')).toBeVisible();
}

interface Call {
  /** The path of the call under the main root. */
  path: string;
  /** Brings the app to the moment before the call, when that needs no call of its own. */
  before(page: Page, control: SandboxControl): Promise<void>;
  /** What the customer does that makes the call. */
  act(page: Page, control: SandboxControl): Promise<void>;
  /** The text, the usable page and the credential after the failed call. */
  after(page: Page, text: RegExp, kind: FaultKind): Promise<void>;
  /** The failure is told in a snack bar, which leaves after two seconds of the page's clock. */
  toldInSnackBar?: true;
}

const CALLS: Record<string, Call> = {
  'token sign-in': {
    path: 'api/user',
    toldInSnackBar: true,
    before: (page) => seedStorage(page, { token: AISYAH }),
    act: async (page) => {
      await page.goto('/');
    },
    after: async (page, text) => {
      await expect(page.locator('.snack-bar')).toHaveText(text);
      await expect(byId(page, 'intro-sign-in')).toBeEnabled();
      // not refused: the token stays for the next start
      expect(await storedToken(page)).toBe(AISYAH);
    },
  },
  'existence check': {
    path: 'api/check_email_phone_exist',
    before: (page) => phonePage(page),
    act: async (page) => {
      await byId(page, 'phone-input').fill('123456789');
      await byId(page, 'send-verification').click();
    },
    after: async (page, text) => {
      await expect(byId(page, 'phone-error')).toHaveText(text);
      await expect(byId(page, 'send-verification')).toBeEnabled();
      await expect(byId(page, 'otp-page')).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();
    },
  },
  'server sign-in': {
    path: 'api/login_phone_number_otp',
    before: async (page, control) => {
      await phonePage(page);
      await byId(page, 'phone-input').fill('123456789');
      await byId(page, 'send-verification').click();
      await expect(byId(page, 'otp-page')).toBeVisible();
      await byId(page, 'otp-input').fill(await smsCode(control, '60123456789'));
    },
    act: async (page) => {
      await byId(page, 'otp-confirm').click();
    },
    after: async (page, text) => {
      await expect(byId(page, 'otp-sign-in-failure')).toHaveText(text);
      await expect(byId(page, 'otp-retry')).toBeEnabled();
      await expect(page.getByText('Verification Success!')).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();
    },
  },
  balance: {
    path: 'api/wallet/balance',
    before: (page) => signedInAccount(page),
    act: async (page) => {
      await shown(page).getByRole('tab').nth(3).click();
    },
    after: async (page, text) => {
      const card = byId(page, 'wallet-balance-unavailable');
      await expect(card).toContainText('Not Available');
      await expect(card).toContainText(text);
      await expect(byId(page, 'wallet-balance')).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'Try Again' })).toBeEnabled();
      expect(await storedToken(page)).toBe(AISYAH);
    },
  },
  logout: {
    path: 'api/logout',
    before: async (page) => {
      await signedInAccount(page);
      await openAccountMenu(page, 'Logout');
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Yes' }).click();
    },
    after: async (page) => {
      // the device forgets the session whatever the server said
      await expect(byId(page, 'intro-sign-in')).toBeVisible();
      await expect(byId(page, 'intro-sign-in')).toBeEnabled();
      await expect(page.locator('.dialog-barrier')).toHaveCount(0);
      await expect.poll(() => storedToken(page)).toBeNull();
    },
  },
  'password change': {
    path: 'api/change_password',
    toldInSnackBar: true,
    before: async (page) => {
      await signedInAccount(page);
      await openAccountMenu(page, 'Change Password');
      const form = byId(page, 'change-password');
      await form.getByTestId('old-password').fill('Kesto#2026');
      await form.getByTestId('new-password').fill('N3w-secret!');
      await form.getByTestId('confirm-password').fill('N3w-secret!');
    },
    act: async (page) => {
      await byId(page, 'change-password').getByRole('button', { name: 'Change Password' }).click();
    },
    after: async (page, text, kind) => {
      const expected = kind === 'delay' ? /not known whether the change was made/ : text;
      await expect(page.locator('.snack-bar')).toHaveText(expected);
      const form = byId(page, 'change-password');
      await expect(form.getByRole('button', { name: 'Change Password' })).toBeEnabled();
      await expect(form.getByTestId('new-password')).toHaveValue('N3w-secret!');
      expect(await storedToken(page)).toBe(AISYAH);
    },
  },
  'change log': {
    path: 'api/getChangeLogVersion',
    before: async (page) => {
      await signedInAccount(page);
      await openAccountMenu(page, '');
    },
    act: async (page) => {
      await shown(page).locator('.account-menu').filter({ hasText: 'About App' }).click();
    },
    after: async (page, text) => {
      await expect(byId(page, 'change-log-failure')).toHaveText(text);
      await expect(byId(page, 'change-log-page')).not.toContainText('No Data Change Log');
      await byId(page, 'change-log-page').getByRole('button', { name: 'Back' }).click();
      await expect(byId(page, 'wallet-card')).toBeVisible();
      expect(await storedToken(page)).toBe(AISYAH);
    },
  },
};

/**
 * Takes the page's clock past the app's 30-second limit of the open call. The clock also runs on its own
 * from when the call went out, so a failure told in a snack bar is awaited second by second: one jump
 * of 31 s could carry the bar's own two seconds with it on a slow machine.
 */
async function passTimeLimit(page: Page, call: Call) {
  if (!call.toldInSnackBar) return page.clock.runFor(31_000);
  const bar = page.locator('.snack-bar');
  for (let second = 0; second < 31 && (await bar.count()) === 0; second++) await page.clock.runFor(1_000);
}

for (const [name, call] of Object.entries(CALLS)) {
  for (const kind of Object.keys(FAULTS) as FaultKind[]) {
    test(`${name} under ${kind}`, async ({ page, control }) => {
      if (kind === 'delay') await page.clock.install();
      await call.before(page, control);
      await control.fault({ root: 'main', path: call.path, ...FAULTS[kind] });
      const calls = async () => (await control.requests()).filter((r) => r.path === call.path).length;
      const sent = await calls();
      await call.act(page, control);
      if (kind === 'delay') {
        await expect.poll(calls).toBe(sent + 1);
        await passTimeLimit(page, call);
      }
      await call.after(page, TEXTS[kind], kind);
      await shot(page, `fault-${name}-${kind}`);
      // one failed call, never repeated behind the app's back
      expect(await calls()).toBe(sent + 1);
    });
  }
}
