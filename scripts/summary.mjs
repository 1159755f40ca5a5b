// Sums the Vitest and Playwright JSON reports into one closing line, "N passed, N failed", after the step
// times npm test wrote (reports/steps.json).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = 0;
const dir = join(ROOT, 'reports');

for (const name of ['unit-app.json', 'unit-sandbox.json']) {
  const file = join(dir, name);
  if (!existsSync(file)) {
    missing++;
    continue;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
  skipped += r.stats?.skipped ?? 0;
  if ((r.errors ?? []).length) failed += r.errors.length;
} else {
  missing++;
}

const stepFile = join(dir, 'steps.json');
if (existsSync(stepFile)) {
  const { seconds, steps } = JSON.parse(readFileSync(stepFile, 'utf8'));
  for (const s of steps)
    console.log(`${s.code === 0 ? 'ok    ' : 'FAILED'} ${s.seconds.toFixed(1).padStart(6)} s  ${s.name}`);
  console.log(`npm test took ${seconds.toFixed(1)} s`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || missing > 0 || passed === 0 ? 1 : 0);
