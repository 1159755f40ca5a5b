import type { Page } from '@playwright/test';
import { expect, type SandboxControl } from './fixtures';
import { visible } from './pages';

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
