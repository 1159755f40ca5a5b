import type { Page } from '@playwright/test';
import { expect, seedStorage, type SandboxControl } from './fixtures';
import { visible } from './pages';
import { AISYAH } from './seed';

/** The last code the sandbox sent to the number (stored form, "60…"). */
export async function smsCode(control: SandboxControl, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      // none yet while the code is on its way
      code = (await control.sms(phone).catch(() => undefined))?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * A first start of the app: the intro page's sign-in, the phone method, the number and the texted code,
 * up to the home screen. `digits` is the number as typed after "+60"; `platform` the device it runs as.
 */
export async function signInByPhone(
  page: Page,
  control: SandboxControl,
  digits: string,
  platform?: 'ios' | 'android',
): Promise<void> {
  await page.goto(platform ? `/?platform=${platform}` : '/');
  await visible(page, 'intro-sign-in').click();
  await visible(page, 'method-phone').click();
  await visible(page, 'phone-input').fill(digits);
  await visible(page, 'send-verification').click();
  await expect(visible(page, 'otp-page')).toBeVisible();
  await visible(page, 'otp-input').fill(await smsCode(control, `60${digits}`));
  await visible(page, 'otp-confirm').click();
  await expect(visible(page, 'dashboard-screen')).toBeVisible({ timeout: 8000 });
}

/**
 * Starts the app signed in with a stored token (customer 101's unless named), on the device's platform
 * when one is named, up to the home screen.
 */
export async function startSignedIn(
  page: Page,
  options: {
    token?: string;
    platform?: 'ios' | 'android';
    prefs?: Record<string, string>;
    authSession?: boolean;
  } = {},
): Promise<void> {
  const { token = AISYAH, platform, ...storage } = options;
  await seedStorage(page, { token, ...storage });
  await page.goto(platform ? `/?platform=${platform}` : '/');
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
}

/** Waits until a device of the customer is connected to the push service. */
export async function pushesReach(control: SandboxControl, userId = 101): Promise<void> {
  await expect.poll(async () => (await control.pushDevices()).some((d) => d.uid === userId)).toBe(true);
}
