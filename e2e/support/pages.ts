import { expect, type Locator, type Page } from '@playwright/test';
import type { SandboxControl } from '../../sandbox/src/control_client';

/** The page on top of the stack (covered pages stay in the DOM, hidden). */
export const shown = (page: Page) => page.locator('.nav-page:not([hidden])');

/** An element of the top page by its test id. */
export const visible = (page: Page, testId: string) => shown(page).getByTestId(testId);

/** The dialog on screen. */
export const dialog = (page: Page) => page.getByRole('dialog');

/** The snack bar on screen. */
export const snack = (page: Page) => page.locator('.snack-bar');

/** The page with the test id is on screen and is the only page of the stack. */
export async function expectOnlyPage(page: Page, testId: string) {
  await expect(visible(page, testId)).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/** Writes a screenshot only when asked to (E2E_SCREENSHOTS names the folder). */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  const folder = process.env.E2E_SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png`, ...options });
}

/**
 * Checks `check` again and again for a while and fails as soon as it does not hold: nothing that should
 * not happen after the action just taken happened meanwhile.
 */
export async function keepsHolding(check: () => Promise<void> | void, forMs = 500) {
  const until = Date.now() + forMs;
  do {
    await check();
    await new Promise((r) => setTimeout(r, 50));
  } while (Date.now() < until);
  await check();
}

/**
 * Holds the page's requests to matching addresses until `release` is called; later ones go straight on.
 * What the page shows while they are on their way stays for as long as the test looks at it.
 */
export async function holdRequests(page: Page, url: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Waits until the element's box stops moving: a sliding or growing transition has come to rest. */
export async function settled(target: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Polls the request log for a while and fails as soon as it grows past `count` requests. */
export async function expectNothingMoreSent(control: SandboxControl, count: number, forMs = 500) {
  await keepsHolding(async () => expect((await control.requests()).length).toBe(count), forMs);
}

/** Presses on the middle of the element and holds it for `ms` before letting go. */
export async function longPress(page: Page, target: Locator, ms = 700) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((r) => setTimeout(r, ms));
  await page.mouse.up();
}

/** Keeps the addresses the app opens in a new window (tel: links included) instead of opening them. */
export async function recordOpenedWindows(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses recorded since `recordOpenedWindows`, in order. */
export const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Presses the element three times within one task, as a quick finger can. */
export async function pressThrice(target: Locator) {
  await target.evaluate((element: HTMLElement) => {
    for (let i = 0; i < 3; i++) element.click();
  });
}

/** The API token the app keeps in its secure store (null when signed out). */
export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('secure.user_apitoken'));

/** The requests the sandbox logged for one path (relative to its root). */
export async function sentTo(control: SandboxControl, path: string) {
  return (await control.requests()).filter((r) => r.path === path);
}

/** The system back action as the toolkit runs it: only the handler of the highest priority runs. */
export async function systemBack(page: Page) {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/**
 * Notes, by the page's own clock, when something matching each selector is first in the page: a screen
 * that shows only for a moment is seen however slowly the test looks. Call before the page loads.
 */
export async function watchFirstShown(page: Page, selectors: readonly string[]) {
  await page.addInitScript((watched) => {
    const seen: Record<string, number> = {};
    (window as unknown as { firstShown: Record<string, number> }).firstShown = seen;
    new MutationObserver(() => {
      for (const selector of watched)
        if (seen[selector] === undefined && document.querySelector(selector))
          seen[selector] = performance.now();
    }).observe(document, { subtree: true, childList: true });
  }, selectors);
}

/** When the page first held something matching the selector (see `watchFirstShown`), once it has. */
export async function firstShownAt(page: Page, selector: string): Promise<number> {
  const at = () =>
    page.evaluate(
      (s) => (window as unknown as { firstShown: Record<string, number> }).firstShown[s],
      selector,
    );
  await expect.poll(at).toBeDefined();
  return await at();
}
