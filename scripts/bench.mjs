// npm run bench: start-up performance of the built sandbox-flavour app in headless Chromium.
// Builds the app into a temporary folder, serves it with the sandbox and opens it five times at a phone
// viewport for each of two starts: a fresh start (empty storage) up to the intro page, and a start with a
// stored token (and the authentication service's signed-in user) up to the home screen's tabs. Prints the
// median time from navigation to each page and the gzip size of the JavaScript loaded before it; then, on
// the tracking screen of an order, the median time from a status change in the sandbox to the new step.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureInstalled, run, bin, ROOT } from './lib.mjs';

/** The header of every changing control request (see sandbox/src/control_client.ts). */
const CONTROL = { 'x-sandbox-control': '1' };

const RUNS = 5;
const INTRO_TARGET_MS = 1100;
const HOME_TARGET_MS = 1150;
const JS_TARGET_KIB = 250;
const LIVE_SAMPLES = 9;
const LIVE_TARGET_MS = 100;
const TOKEN = 'sbx-token-aisyah-101';
const VIEWPORT = { width: 393, height: 851 };
// `--only "home,tracking map"` runs only the named figures: intro, home, live update, and the names of the
// figures of a long use (ride chat, order history, bidding room, tracking map, open and close)
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
const wanted = (name) => !only || only.split(',').includes(name);

ensureInstalled();
const { tsImport } = await import('tsx/esm/api');
const { chromium } = await import('playwright-core');
const { createSandbox } = await tsImport('../sandbox/src/server.ts', import.meta.url);
const { chromiumPath } = await tsImport('../e2e/support/chromium.ts', import.meta.url);
const { SandboxControl } = await tsImport('../sandbox/src/control_client.ts', import.meta.url);
const { useFigures } = await import('./bench_use.mjs');

const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
const built = run(
  bin('vite'),
  ['build', '--mode', 'sandbox', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: join(ROOT, 'app'),
  },
);
if (built !== 0) {
  rmSync(outDir, { recursive: true, force: true });
  process.exit(built);
}

// Runs in the page before any of its scripts: notes the first frame that shows the page with the test id
// (the intro page, or the home screen with its tab bar) on top of the page stack.
function watchPage(testId) {
  const tick = () => {
    const page = document.querySelector('.nav-page:not([hidden])');
    const target = page?.querySelector(`[data-testid="${testId}"]`);
    const ready = testId === 'dashboard-screen' ? target?.querySelector('[role="tab"]') : target;
    if (ready && ready.getBoundingClientRect().height > 0) {
      window.__shown = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Runs in the page before any of its scripts: the stored token and the service's signed-in user.
function seedSignedIn({ token, session }) {
  localStorage.setItem('secure.user_apitoken', token);
  localStorage.setItem('auth.session', session);
}

const gzipCache = new Map();
function gzipSize(urlPath) {
  if (!gzipCache.has(urlPath)) {
    const file = join(outDir, decodeURIComponent(urlPath).replace(/^\/+/, ''));
    gzipCache.set(urlPath, gzipSync(readFileSync(file)).length);
  }
  return gzipCache.get(urlPath);
}

const sandbox = await createSandbox({ port: 0, appDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

/** Opens the app RUNS times in fresh contexts and measures the time to the page with the test id. */
async function measure(name, testId, prepare) {
  const samples = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: CONTROL });
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await prepare(context);
    await context.addInitScript(watchPage, testId);
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 15000 });
    const sample = await page.evaluate(() => {
      const at = window.__shown;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
      return { at, scripts: [...new Set(scripts)] };
    });
    const jsBytes = sample.scripts.reduce((sum, path) => sum + gzipSize(path), 0);
    samples.push({ ms: sample.at, jsBytes, scripts: sample.scripts });
    console.log(
      `${name} run ${i + 1}: ${sample.at.toFixed(0)} ms; ${(jsBytes / 1024).toFixed(1)} KiB gzip JS in ${sample.scripts.length} files`,
    );
    await context.close();
  }
  return samples;
}

const control = (path, body) =>
  fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: body === undefined ? CONTROL : { ...CONTROL, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((res) => {
    if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status}`);
  });

// Live update: the tracking screen of an accepted order is open; the sandbox moves the order between
// two statuses and each time the bench measures from the control call to the step shown on the screen.
async function liveUpdates() {
  const samples = [];
  await control('reset');
  await control('push/riders', { enabled: false });
  await control('engine/orders', { id: 6021 });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true });
  await context.addInitScript((token) => localStorage.setItem('secure.user_apitoken', token), TOKEN);
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#/route/errand-tracking?id=6021`, { waitUntil: 'load' });
  await page.waitForSelector('[data-testid="tracking-steps"][data-step="1"]', { timeout: 15000 });
  // notes the wall-clock time of every step change the screen shows
  await page.evaluate(() => {
    const steps = document.querySelector('[data-testid="tracking-steps"]');
    window.__stepShown = {};
    new MutationObserver(() => {
      window.__stepShown[steps.dataset.step] = performance.timeOrigin + performance.now();
    }).observe(steps, { attributes: true, attributeFilter: ['data-step'] });
  });
  for (let i = 0; i < LIVE_SAMPLES; i++) {
    const [status, step] = i % 2 === 0 ? ['PROGRESS', '2'] : ['RIDING', '3'];
    await page.evaluate((s) => delete window.__stepShown[s], step);
    const sent = Date.now();
    await control('engine/orders/MV6021101/status', { status });
    const shown = await page.waitForFunction((s) => window.__stepShown[s], step, { timeout: 5000 });
    samples.push((await shown.jsonValue()) - sent);
  }
  await context.close();
  return samples;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let ok = true;
try {
  const starts = [];
  if (wanted('intro'))
    starts.push([
      'the intro page (fresh start)',
      await measure('intro', 'intro-page', async () => undefined),
      INTRO_TARGET_MS,
      true,
    ]);
  if (wanted('home'))
    starts.push([
      'the home tabs (stored token)',
      await measure('home', 'dashboard-screen', async (context) => {
        const res = await fetch(`${sandbox.url}/__sandbox/auth/session`, {
          method: 'POST',
          headers: { ...CONTROL, 'content-type': 'application/json' },
          body: JSON.stringify({ api_token: TOKEN }),
        });
        const s = await res.json();
        const session = JSON.stringify({
          user: { uid: s.uid, phoneNumber: s.phoneNumber ?? undefined },
          idToken: s.idToken,
          refreshToken: s.refreshToken,
        });
        await context.addInitScript(seedSignedIn, { token: TOKEN, session });
      }),
      HOME_TARGET_MS,
      false,
    ]);
  for (const [what, samples, target, checkJs] of starts) {
    const ms = median(samples.map((s) => s.ms));
    const jsKiB = median(samples.map((s) => s.jsBytes)) / 1024;
    const widest = samples.reduce((a, b) => (b.scripts.length > a.scripts.length ? b : a));
    console.log(`\nJavaScript before ${what} (gzip):`);
    for (const path of widest.scripts)
      console.log(`  ${(gzipSize(path) / 1024).toFixed(1).padStart(7)} KiB  ${path}`);
    const timeOk = ms <= target;
    console.log(
      `median of ${RUNS}: ${ms.toFixed(0)} ms to ${what} (target ≤ ${target} ms) ${timeOk ? 'OK' : 'OVER'}`,
    );
    const jsOk = !checkJs || jsKiB <= JS_TARGET_KIB;
    console.log(
      `JavaScript before it: ${jsKiB.toFixed(1)} KiB gzip${checkJs ? ` (target ≤ ${JS_TARGET_KIB} KiB) ${jsOk ? 'OK' : 'OVER'}` : ''}`,
    );
    ok &&= timeOk && jsOk;
  }
  if (wanted('live update')) {
    const live = median(await liveUpdates());
    const liveOk = live <= LIVE_TARGET_MS;
    console.log(
      `\nmedian of ${LIVE_SAMPLES}: ${live.toFixed(0)} ms from a status change in the sandbox to the tracking screen (target ≤ ${LIVE_TARGET_MS} ms) ${liveOk ? 'OK' : 'OVER'}`,
    );
    ok &&= liveOk;
  }
  const control = new SandboxControl(sandbox.url);
  ok = (await useFigures({ browser, sandbox, control, VIEWPORT, TOKEN, RUNS, only })) && ok;
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
