// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstalled, run, bin, ROOT } from './lib.mjs';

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
  'build (production flavour)',
  bin('vite'),
  ['build', '--mode', 'production', '--logLevel', 'warn'],
  { cwd: join(ROOT, 'app') },
);
if (builtProd === 0)
  step('production bundle holds no sandbox code', process.execPath, ['scripts/check_prod_bundle.mjs']);
const chromium = findChromium();
if (!chromium) {
  console.error('\nChromium was not found on PATH or in CHROMIUM_PATH, so the browser tests cannot run.');
  console.error('Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH.');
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
