// npm test: install what is missing, then the format check, type-check, lint, unit tests and builds side
// by side, and the browser tests as soon as the sandbox build is there. Each step's output is printed in
// one piece when it ends, with its time; the step times also go to reports/steps.json for the summary.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, run, bin, productionSample, ROOT, UNNAMED_SETTING } from './lib.mjs';

ensureInstalled();
const reports = join(ROOT, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  return undefined;
}

const hasCommand = (name) => {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** Chromium, installed from Debian's packages first when it is missing and this runs as root (as in CI). */
function chromiumOrInstall() {
  const found = findChromium();
  if (found) return found;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && hasCommand('apt-get')) {
    console.log('\n▶ installing Chromium (apt-get install chromium)');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-qq'], { env }) === 0 &&
      run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) === 0
    )
      return findChromium();
    return undefined;
  }
  console.error('\nChromium was not found on PATH or in CHROMIUM_PATH, so the browser tests cannot run.');
  console.error(
    hasCommand('apt-get')
      ? 'Install it with: sudo apt-get install chromium'
      : 'Install Chromium and set CHROMIUM_PATH to its executable.',
  );
  return undefined;
}

/** Each step that ran: its name, its exit code and how long it took. */
const steps = [];
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
// the tools colour their output for a terminal, which they no longer see behind the pipe
const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};

/** Runs one step with its output kept until it ends; resolves to its exit code. */
function step(name, cmd, args, options = {}) {
  const t0 = Date.now();
  console.log(`… ${name}`);
  return new Promise((resolve) => {
    const out = [];
    const child = spawn(cmd, args, {
      cwd: ROOT,
      ...options,
      env: { ...process.env, ...colour, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    const end = (code) => {
      const ms = Date.now() - t0;
      steps.push({ name, code, seconds: Math.round(ms / 100) / 10 });
      const text = Buffer.concat(out).toString().trimEnd();
      console.log(`\n${code === 0 ? '✓' : '✗'} ${name} (${seconds(ms)})${text ? `\n${text}` : ''}`);
      resolve(code);
    };
    child.on('error', (err) => {
      out.push(Buffer.from(String(err)));
      end(1);
    });
    child.on('close', (code) => end(code ?? 1));
  });
}

// with the browser tests taking most of the machine, the unit tests share the rest
const unitWorkers = String(Math.max(2, Math.floor(availableParallelism() / 2)));
const vitest = (root) =>
  step(`unit tests (${root})`, bin('vitest'), [
    'run',
    '--root',
    root,
    `--maxWorkers=${unitWorkers}`,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, `unit-${root}.json`)}`,
  ]);

const browser = step(
  'build (sandbox flavour)',
  bin('vite'),
  ['build', '--mode', 'sandbox', '--logLevel', 'warn'],
  {
    cwd: join(ROOT, 'app'),
  },
).then((built) => {
  if (built !== 0) return;
  const chromium = chromiumOrInstall();
  if (!chromium) {
    steps.push({ name: 'browser tests (no Chromium)', code: 1, seconds: 0 });
    return;
  }
  return step('browser tests', bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts'], {
    env: { CHROMIUM_PATH: chromium },
  });
});

await Promise.all([
  browser,
  step('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']),
  ...['app', 'sandbox', 'e2e'].map((project) =>
    step(`type-check (${project})`, bin('tsc'), ['-p', project, '--noEmit']),
  ),
  step('lint', bin('eslint'), [
    '--max-warnings=0',
    '--cache',
    '--cache-strategy',
    'content',
    '--cache-location',
    join(ROOT, 'node_modules', '.cache', 'eslint', ''),
    'app/src',
    'sandbox/src',
    'sandbox/test',
    'e2e',
  ]),
  step('native projects in step with the plugins', process.execPath, ['scripts/check_native_plugins.mjs']),
  vitest('app'),
  vitest('sandbox'),
  step(
    'build (production flavour, sample settings)',
    bin('vite'),
    ['build', '--mode', 'production', '--logLevel', 'warn', '--outDir', join(reports, 'dist-prod')],
    { cwd: join(ROOT, 'app'), env: { ...productionSample(), [UNNAMED_SETTING[0]]: UNNAMED_SETTING[1] } },
  ).then(
    (built) =>
      built === 0 &&
      step(
        'production bundle holds no sandbox code and no settings beyond the named ones',
        process.execPath,
        ['scripts/check_prod_bundle.mjs', join(reports, 'dist-prod')],
      ),
  ),
]);

writeFileSync(
  join(reports, 'steps.json'),
  JSON.stringify({ seconds: (Date.now() - started) / 1000, steps }, null, 2),
);
console.log('\nstep times:');
for (const s of steps)
  console.log(`  ${s.code === 0 ? '✓' : '✗'} ${String(s.seconds.toFixed(1)).padStart(6)} s  ${s.name}`);
console.log(`  total ${seconds(Date.now() - started)}`);
const failures = steps.filter((s) => s.code !== 0).map((s) => s.name);
if (failures.length) {
  console.error(`\n✗ failed: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\n✓ all checks passed');
