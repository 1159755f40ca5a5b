import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repo root, inheriting the terminal; returns its exit code. */
export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', shell: false, ...options });
  return res.status ?? 1;
}

/**
 * Installs the workspace's packages when they are missing or the lock file changed since the last install
 * (a hash of the lock file is kept in node_modules/.install-stamp).
 */
export function ensureInstalled() {
  const lock = join(ROOT, 'package-lock.json');
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const stamp = join(ROOT, 'node_modules', '.install-stamp');
  const hash = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : 'no-lock';
  if (existsSync(marker)) {
    if (!existsSync(stamp)) writeFileSync(stamp, hash);
    if (readFileSync(stamp, 'utf8') === hash) return;
  }
  console.log('Installing packages…');
  const code = existsSync(lock)
    ? run('npm', ['ci', '--no-audit', '--no-fund'])
    : run('npm', ['install', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm install failed');
    process.exit(code);
  }
  writeFileSync(stamp, hash);
}

export const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

/**
 * A setting the app names nowhere, given to the production build that npm test checks: the bundle check
 * proves its value stays out of the bundle.
 */
export const UNNAMED_SETTING = ['VITE_UNNAMED_SETTING', 'unnamed-setting-7c41e9-never-read'];

/** The made-up settings of the production build checked by npm test and the bench (never a release's). */
export function productionSample() {
  const text = readFileSync(join(ROOT, 'scripts', 'production_sample.env'), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}
