// npm run bench: first-load performance of the built sandbox-flavour app in headless Chromium.
// Builds the app into a temporary folder, serves it with the sandbox, opens it five times at a phone
// viewport and prints the median time from navigation to the first page's content (the splash logo
// visible) and the gzip size of the JavaScript loaded before it; then, on the tracking screen of an
// order, the median time from a status change in the sandbox to the new step on the screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureInstalled, run, bin, ROOT } from './lib.mjs';

const RUNS = 5;
const LIVE_SAMPLES = 9;
const LIVE_TARGET_MS = 100;
const CONTENT_TARGET_MS = 1150;
const JS_TARGET_KIB = 350;
const VIEWPORT = { width: 393, height: 851 };

ensureInstalled();
const { tsImport } = await import('tsx/esm/api');
const { chromium } = await import('playwright-core');
const { createSandbox } = await tsImport('../sandbox/src/server.ts', import.meta.url);
const { chromiumPath } = await tsImport('../e2e/support/chromium.ts', import.meta.url);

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

// Runs in the page before any of its scripts: notes the first frame that shows the page's content and
// the first frame that shows the splash logo loaded.
function watchFirstContent() {
  const visiblePage = () => document.querySelector('.nav-page:not([hidden])');
  const tick = () => {
    const page = visiblePage();
    if (
      page &&
      window.__firstContent === undefined &&
      (page.textContent?.trim() || page.querySelector('img'))
    )
      window.__firstContent = performance.now();
    const logo = page?.querySelector('img');
    if (logo && logo.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().width > 0) {
      window.__logoShown = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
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
const samples = [];
const liveSamples = [];
const control = (path, body) =>
  fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((res) => {
    if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status}`);
  });

// Live update: the tracking screen of an accepted order is open; the sandbox moves the order between
// two statuses and each time the bench measures from the control call to the step shown on the screen.
async function liveUpdates() {
  await control('reset');
  await control('engine/orders', { id: 6021 });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true });
  await context.addInitScript(() => localStorage.setItem('secure.user_apitoken', 'sbx-token-aisyah-101'));
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#/tracking/6021`, { waitUntil: 'load' });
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
    liveSamples.push((await shown.jsonValue()) - sent);
  }
  await context.close();
}

try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript(watchFirstContent);
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/`, { waitUntil: 'load' });
    let what = 'splash logo';
    try {
      await page.waitForFunction(() => window.__logoShown !== undefined, undefined, { timeout: 5000 });
    } catch {
      // the first page has no logo image yet: count its first content instead
      what = 'first page content (no logo image on the first page)';
      await page.waitForFunction(() => window.__firstContent !== undefined, undefined, { timeout: 10000 });
    }
    const sample = await page.evaluate((useLogo) => {
      const at = useLogo ? window.__logoShown : window.__firstContent;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
      return { at, scripts: [...new Set(scripts)] };
    }, what === 'splash logo');
    const jsBytes = sample.scripts.reduce((sum, path) => sum + gzipSize(path), 0);
    samples.push({ ms: sample.at, jsBytes, scripts: sample.scripts, what });
    console.log(
      `run ${i + 1}: ${sample.at.toFixed(0)} ms to ${what}; ${(jsBytes / 1024).toFixed(1)} KiB gzip JS in ${sample.scripts.length} files`,
    );
    await context.close();
  }
  await liveUpdates();
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const contentMs = median(samples.map((s) => s.ms));
const jsKiB = median(samples.map((s) => s.jsBytes)) / 1024;
const widest = samples.reduce((a, b) => (b.scripts.length > a.scripts.length ? b : a));
console.log('\nJavaScript before the first content (gzip):');
for (const path of widest.scripts)
  console.log(`  ${(gzipSize(path) / 1024).toFixed(1).padStart(7)} KiB  ${path}`);
const contentOk = contentMs <= CONTENT_TARGET_MS;
const jsOk = jsKiB <= JS_TARGET_KIB;
console.log(
  `\nmedian of ${RUNS}: ${contentMs.toFixed(0)} ms to ${samples[0].what} (target ≤ ${CONTENT_TARGET_MS} ms) ${contentOk ? 'OK' : 'OVER'}`,
);
console.log(
  `initial JavaScript: ${jsKiB.toFixed(1)} KiB gzip (target ≤ ${JS_TARGET_KIB} KiB) ${jsOk ? 'OK' : 'OVER'}`,
);
const liveMs = median(liveSamples);
const liveOk = liveMs <= LIVE_TARGET_MS;
console.log(
  `live update: ${liveMs.toFixed(0)} ms median of ${LIVE_SAMPLES} from an order's status change in the sandbox to the step on the tracking screen (target ≤ ${LIVE_TARGET_MS} ms) ${liveOk ? 'OK' : 'OVER'}`,
);
process.exit(contentOk && jsOk && liveOk ? 0 : 1);
