import { test as base, expect, type Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SandboxControl } from '../../sandbox/src/control_client';
import { createSandbox, type Sandbox } from '../../sandbox/src/server';

const APP_DIR =
  process.env.APP_DIR ?? resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

export { SandboxControl };

/**
 * Each worker runs its own sandbox (serving the built app) on a free port; every test starts from the seed
 * with empty browser storage.
 */
/** Pictures the sandbox's seed names but does not have (a menu item without its picture). */
const MISSING_ON_PURPOSE = ['/food/merchant/products/roti_telur_set.png'];

/** The control client of this worker's sandbox (each worker is a process of its own). */
let workerControl: SandboxControl | undefined;

/** The control client of the running worker's sandbox, for helpers that are given the page only. */
export function sandboxControl(): SandboxControl {
  if (!workerControl) throw new Error('no sandbox runs in this worker yet');
  return workerControl;
}

export const test = base.extend<{ control: SandboxControl; consoleErrors: string[] }, { sandbox: Sandbox }>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await createSandbox({ port: 0, appDir: APP_DIR });
      workerControl = new SandboxControl(sandbox.url);
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(`${sandbox.url}/`);
  },
  // every test starts from the seed, also one that never asks for the control client
  control: [
    async ({ sandbox }, use) => {
      const control = new SandboxControl(sandbox.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      // the seed leaves some pictures out on purpose, so that their fallbacks show: the browser logs those
      if (msg.type() === 'error' && !MISSING_ON_PURPOSE.some((path) => msg.location().url.endsWith(path)))
        errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
});

export { expect };

/** The authentication service's signed-in user as the sandbox adapter keeps it between page loads. */
export const AUTH_SESSION_KEY = 'auth.session';

/**
 * Seeds browser storage before the app starts (preferences and the secure-store token). A token comes with
 * the authentication service's signed-in user of the same customer, as after a sign-in on the device,
 * unless `authSession` is false (or the sandbox knows no customer with a phone number for the token).
 */
export async function seedStorage(
  page: Page,
  values: { prefs?: Record<string, string>; token?: string; authSession?: boolean },
) {
  let session: string | undefined;
  if (values.token && values.authSession !== false) {
    // a token of no customer with a phone number has no signed-in user to seed
    const s = await sandboxControl()
      .authSession(values.token)
      .catch(() => undefined);
    if (s) {
      session = JSON.stringify({
        user: { uid: s.uid, phoneNumber: s.phoneNumber ?? undefined },
        idToken: s.idToken,
        refreshToken: s.refreshToken,
      });
    }
  }
  await page.addInitScript(
    (v) => {
      // the app's storage only: embedded frames (which may have no storage at all) are left alone
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, val] of Object.entries(v.prefs ?? {})) localStorage.setItem(`prefs.${k}`, val);
      if (v.token) localStorage.setItem('secure.user_apitoken', v.token);
      if (v.session) localStorage.setItem(v.sessionKey, v.session);
    },
    { prefs: values.prefs, token: values.token, session, sessionKey: AUTH_SESSION_KEY },
  );
}

/**
 * Stops the page's installed clock a moment from now: from then on its time moves only when the test
 * moves it. On a loaded machine the moment can be gone before the clock hears of it, so it tries again
 * with a fresh one.
 */
export async function freezeClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}
