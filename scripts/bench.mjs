// npm run bench: start-up performance of the built app in headless Chromium, and the figures of a long use.
// Builds the sandbox flavour and the production flavour (with the made-up settings of
// scripts/production_sample.env) into temporary folders and serves each with the sandbox. Every start-up
// figure is measured with the page's CPU as it is and slowed four times (CDP's CPU throttling; `--cpu 4`
// measures at one rate only), opening the app five times at a phone viewport for each start: a fresh
// start up to the intro page (in both flavours), and a start with a stored token (and the authentication
// service's signed-in user) up to the home screen's tabs. Prints the median time from navigation to each
// page and the gzip size of the JavaScript loaded before it; then, on the tracking screen of an order, the
// median time from a status change in the sandbox to the new step.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureInstalled, run, bin, productionSample, ROOT } from './lib.mjs';

/** The header of every changing control request (see sandbox/src/control_client.ts). */
const CONTROL = { 'x-sandbox-control': '1' };

const RUNS = 5;
/** The start-up targets by CPU slow-down (1: this machine's CPU); a rate without targets is only shown. */
const START_TARGETS_MS = {
  1: { intro: 1100, home: 1150 },
  4: { intro: 1100, home: 1200 },
};
const INTRO_JS_TARGET_KIB = 250;
const HOME_JS_TARGET_KIB = 300;
const LIVE_SAMPLES = 9;
const LIVE_TARGET_MS = 100;
const TOKEN = 'sbx-token-aisyah-101';
const VIEWPORT = { width: 393, height: 851 };
// `--only "home,tracking map"` runs only the named figures: intro, production intro, home, live update,
// and the names of the figures of a long use (ride chat, order history, food history, bidding room,
// tracking map, open and close)
const argAfter = (flag) => {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const only = argAfter('--only');
const wanted = (name) => !only || only.split(',').includes(name);
// `--cpu 4` measures the start-up figures at that CPU slow-down only
const cpuArg = argAfter('--cpu');
const CPU_RATES = cpuArg === undefined ? [1, 4] : [Number(cpuArg)];
if (CPU_RATES.some((r) => !Number.isFinite(r) || r < 1)) {
  console.error(`--cpu takes a slow-down of 1 or more, not "${cpuArg}"`);
  process.exit(2);
}

ensureInstalled();
const { tsImport } = await import('tsx/esm/api');
const { chromium } = await import('playwright-core');
const { createSandbox } = await tsImport('../sandbox/src/server.ts', import.meta.url);
const { chromiumPath } = await tsImport('../e2e/support/chromium.ts', import.meta.url);
const { SandboxControl } = await tsImport('../sandbox/src/control_client.ts', import.meta.url);
const { useFigures } = await import('./bench_use.mjs');

/** Builds the app in a build mode into a temporary folder; answers the folder (or exits on a failure). */
function buildInto(mode, env) {
  const dir = mkdtempSync(join(tmpdir(), `bench-app-${mode}-`));
  const built = run(
    bin('vite'),
    ['build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: join(ROOT, 'app'), env: { ...process.env, ...env } },
  );
  if (built !== 0) {
    rmSync(dir, { recursive: true, force: true });
    process.exit(built);
  }
  return dir;
}

const outDir = buildInto('sandbox', {});
const prodDir = wanted('production intro') ? buildInto('production', productionSample()) : undefined;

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
function gzipSize(dir, urlPath) {
  const file = join(dir, decodeURIComponent(urlPath).replace(/^\/+/, ''));
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
  return gzipCache.get(file);
}

const sandbox = await createSandbox({ port: 0, appDir: outDir });
// the production build, served by a sandbox of its own (its servers are the sample settings' made-up
// hosts, which the intro page does not need)
const prodSandbox = prodDir ? await createSandbox({ port: 0, appDir: prodDir }) : undefined;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

/**
 * Opens the app RUNS times in fresh contexts, with the page's CPU slowed `cpu` times, and measures the
 * time to the page with the test id.
 */
async function measure({
  name,
  testId,
  prepare = async () => undefined,
  cpu,
  server = sandbox,
  dir = outDir,
}) {
  const samples = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${server.url}/__sandbox/reset`, { method: 'POST', headers: CONTROL });
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await prepare(context, server);
    await context.addInitScript(watchPage, testId);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 30000 });
    const sample = await page.evaluate(() => {
      const at = window.__shown;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
      return { at, scripts: [...new Set(scripts)] };
    });
    const jsBytes = sample.scripts.reduce((sum, path) => sum + gzipSize(dir, path), 0);
    samples.push({ ms: sample.at, jsBytes, scripts: sample.scripts });
    console.log(
      `${name} at ${cpu}× CPU, run ${i + 1}: ${sample.at.toFixed(0)} ms; ${(jsBytes / 1024).toFixed(1)} KiB gzip JS in ${sample.scripts.length} files`,
    );
    await context.close();
  }
  return samples;
}

/** A stored token and the authentication service's signed-in user for it. */
async function storedSignIn(context, server) {
  const res = await fetch(`${server.url}/__sandbox/auth/session`, {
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

const STARTS = [
  {
    name: 'intro',
    what: 'the intro page (fresh start)',
    testId: 'intro-page',
    jsTarget: INTRO_JS_TARGET_KIB,
  },
  {
    name: 'production intro',
    what: 'the intro page of the production build (fresh start)',
    testId: 'intro-page',
    jsTarget: INTRO_JS_TARGET_KIB,
    target: 'intro',
    prod: true,
  },
  {
    name: 'home',
    what: 'the home tabs (stored token)',
    testId: 'dashboard-screen',
    jsTarget: HOME_JS_TARGET_KIB,
    prepare: storedSignIn,
  },
];

/** Measures one start at one CPU rate and prints its figures; answers whether they met their targets. */
async function startFigures(start, cpu) {
  const dir = start.prod ? prodDir : outDir;
  const samples = await measure({
    ...start,
    cpu,
    server: start.prod ? prodSandbox : sandbox,
    dir,
  });
  const ms = median(samples.map((s) => s.ms));
  const jsKiB = median(samples.map((s) => s.jsBytes)) / 1024;
  const widest = samples.reduce((a, b) => (b.scripts.length > a.scripts.length ? b : a));
  console.log(`\nJavaScript before ${start.what} at ${cpu}× CPU (gzip):`);
  for (const path of widest.scripts)
    console.log(`  ${(gzipSize(dir, path) / 1024).toFixed(1).padStart(7)} KiB  ${path}`);
  const target = START_TARGETS_MS[cpu]?.[start.target ?? start.name];
  const timeOk = target === undefined || ms <= target;
  console.log(
    `median of ${RUNS} at ${cpu}× CPU: ${ms.toFixed(0)} ms to ${start.what} ${target === undefined ? '(no target at this rate)' : `(target ≤ ${target} ms) ${timeOk ? 'OK' : 'OVER'}`}`,
  );
  const jsOk = jsKiB <= start.jsTarget;
  console.log(
    `JavaScript before it: ${jsKiB.toFixed(1)} KiB gzip in ${widest.scripts.length} files (target ≤ ${start.jsTarget} KiB) ${jsOk ? 'OK' : 'OVER'}`,
  );
  return {
    ok: timeOk && jsOk,
    line: `${start.name} at ${cpu}×: ${ms.toFixed(0)} ms, ${jsKiB.toFixed(1)} KiB`,
  };
}

let ok = true;
try {
  const summary = [];
  for (const cpu of CPU_RATES)
    for (const start of STARTS) {
      if (!wanted(start.name)) continue;
      const result = await startFigures(start, cpu);
      ok &&= result.ok;
      summary.push(`  ${result.line}${result.ok ? '' : ' OVER'}`);
    }
  if (summary.length > 0) console.log(`\nstart-up:\n${summary.join('\n')}`);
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
  await prodSandbox?.close();
  rmSync(outDir, { recursive: true, force: true });
  if (prodDir) rmSync(prodDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
