// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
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

const failures = [];
const step = (name, cmd, args, options) => {
  console.log(`\n▶ ${name}`);
  const code = run(cmd, args, options);
  if (code !== 0) failures.push(name);
  return code;
};

step('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
step('type-check', 'npm', ['run', '--silent', 'typecheck']);
step('lint', bin('eslint'), ['--max-warnings=0', 'app/src', 'sandbox/src', 'sandbox/test', 'e2e']);
step('native projects in step with the plugins', process.execPath, ['scripts/check_native_plugins.mjs']);
step('unit tests (app)', bin('vitest'), [
  'run',
  '--root',
  'app',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'unit-app.json')}`,
]);
step('unit tests (sandbox)', bin('vitest'), [
  'run',
  '--root',
  'sandbox',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'unit-sandbox.json')}`,
]);

const built = step(
  'build (sandbox flavour)',
  bin('vite'),
  ['build', '--mode', 'sandbox', '--logLevel', 'warn'],
  { cwd: join(ROOT, 'app') },
);
const builtProd = step(
  'build (production flavour, sample settings)',
  bin('vite'),
  ['build', '--mode', 'production', '--logLevel', 'warn', '--outDir', join(reports, 'dist-prod')],
  {
    cwd: join(ROOT, 'app'),
    env: { ...process.env, ...productionSample(), [UNNAMED_SETTING[0]]: UNNAMED_SETTING[1] },
  },
);
if (builtProd === 0)
  step('production bundle holds no sandbox code and no settings beyond the named ones', process.execPath, [
    'scripts/check_prod_bundle.mjs',
    join(reports, 'dist-prod'),
  ]);
const chromium = chromiumOrInstall();
if (!chromium) {
  failures.push('browser tests (no Chromium)');
} else if (built === 0) {
  step('browser tests', bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}

if (failures.length) {
  console.error(`\n✗ failed: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\n✓ all checks passed');
