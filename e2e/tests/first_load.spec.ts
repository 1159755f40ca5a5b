import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedStorage, test } from '../support/fixtures';
import { expectOnlyPage, shown } from '../support/pages';
import { AISYAH } from '../support/seed';

/** Notes (before the app's scripts run) the first frame in which the page with the test id shows. */
async function watchFirstFrame(page: Page, testId: string) {
  await page.addInitScript((id) => {
    const tick = () => {
      const shownPage = document.querySelector('.nav-page:not([hidden])');
      const target = shownPage?.querySelector(`[data-testid="${id}"]`);
      if (target && target.getBoundingClientRect().height > 0) {
        (window as unknown as { __shownAt: number }).__shownAt = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, testId);
}

/** The page's files whose names match, with when each began to load (ms since navigation), in order. */
function loaded(page: Page, file: RegExp): Promise<{ path: string; start: number }[]> {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
        .filter((e) => new RegExp(source).test(e.path)),
    file.source,
  );
}

const loadStarts = async (page: Page, file: RegExp) => (await loaded(page, file)).map((e) => e.start);

const shownAt = (page: Page) => page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);

const HOME_CODE = /\/home_screen-[^/]*\.js$/;
// the home's style sheet comes first: its script is fetched once the sheet has loaded
const HOME_FILES = /\/home_screen-[^/]*\.(css|js)$/;
const SIGN_IN_CODE = /\/sign_(in|up)_method-[^/]*\.js$/;

test('a first start shows the intro page before the home code is fetched, which follows once it is on screen', async ({
  page,
}) => {
  await watchFirstFrame(page, 'intro-page');
  await page.goto('/');
  await expectOnlyPage(page, 'intro-page');
  await expect.poll(() => loadStarts(page, HOME_CODE)).toHaveLength(1);
  const [homeStart] = await loadStarts(page, HOME_CODE);
  expect(homeStart).toBeGreaterThan(await shownAt(page));
  // the sign-in pages' code loads when one of them is opened
  expect(await loadStarts(page, SIGN_IN_CODE)).toEqual([]);
  await shown(page).getByTestId('intro-sign-in').click();
  await expect(shown(page).getByTestId('sign-in-method')).toBeVisible();
  expect(await loadStarts(page, SIGN_IN_CODE)).toHaveLength(1);
});

test('with a stored token the home code is fetched while the splash waits, before the token sign-in', async ({
  page,
}) => {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/');
  await expectOnlyPage(page, 'dashboard-screen');
  // on a busy machine the start-up outlasts the splash's second, and the sign-in goes out while the
  // sheet still loads: the fetch of the home's code has begun when its first file has
  const [homeStart] = await loadStarts(page, HOME_FILES);
  const [signIn] = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('/api/user'))
      .map((e) => e.startTime),
  );
  expect(homeStart).toBeLessThan(signIn);
});

/** The script files the page itself names: the start-up code. */
async function namedInPage(request: APIRequestContext): Promise<string[]> {
  const html = await (await request.get('/')).text();
  return [...html.matchAll(/<(?:script[^>]*src|link[^>]*href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

test("with a stored token the home screen's own code comes in one file", async ({ page, request }) => {
  await seedStorage(page, { token: AISYAH });
  await watchFirstFrame(page, 'dashboard-screen');
  await page.goto('/');
  await expectOnlyPage(page, 'dashboard-screen');
  const named = await namedInPage(request);
  const at = await shownAt(page);
  const before = (await loaded(page, /\.js$/)).filter((e) => e.start < at && !named.includes(e.path));
  // besides the start-up code: the home's file, and the icon set with the toolkit's parts it loads
  const own = before.map((e) => e.path).filter((path) => !/\/(icons|ion-icon|p-[^/]*)-[^/]*\.js$/.test(path));
  expect(own).toEqual([expect.stringMatching(HOME_CODE)]);
});

/** The engine's hint for a file whose functions all run at start, which must be the file's first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

test('the start-up files are marked for eager compilation on their first line, the later pages not', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expectOnlyPage(page, 'intro-page');
  const named = await namedInPage(request);
  // the home's code follows once the intro page is on screen
  await expect.poll(() => loadStarts(page, HOME_CODE)).toHaveLength(1);
  const later = (await loaded(page, HOME_CODE)).map((e) => e.path);
  expect(named.length).toBeGreaterThan(1);
  const firstLines = async (paths: string[]) =>
    Promise.all(paths.map(async (path) => (await (await request.get(path)).text()).startsWith(COMPILE_HINT)));
  expect(await firstLines(named)).toEqual(named.map(() => true));
  expect(await firstLines(later)).toEqual([false]);
});
