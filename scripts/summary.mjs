// Sums the Vitest and Playwright JSON reports into one closing line, "N passed, N failed", after the step
// times npm test wrote (reports/steps.json).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * Report files that were not found. A runner that died before writing its report adds nothing to
 * failed, so this count is what makes the exit code 1 then.
 */
let missing = 0;
const dir = join(ROOT, 'reports');
/** What failed, a line each, printed above the closing lines so that a short tail of the log names it. */
const failures = [];
/**
 * Gives the first line that still has text once colour codes and outer spaces are gone, or '' for
 * a missing message: "\n  Error: x\n at y" becomes "Error: x".
 */
const firstLine = (text) =>
  String(text ?? '')
    // the runners colour their messages for a terminal
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .find(Boolean) ?? '';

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
  for (const file of r.testResults ?? [])
    for (const test of file.assertionResults ?? [])
      if (test.status === 'failed')
        failures.push(
          `${file.name.replace(`${ROOT}/`, '')} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`,
        );
}

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += r.stats?.expected ?? 0;
  // A flaky test, one that passed only on a retry, counts as failed: 1 unexpected and 2 flaky add
  // 3.
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
  skipped += r.stats?.skipped ?? 0;
  // These errors are reported outside the test counts in stats, so each one adds a failure of its
  // own.
  if ((r.errors ?? []).length) failed += r.errors.length;
  for (const error of r.errors ?? []) failures.push(`browser tests: ${firstLine(error.message)}`);
  // Suites nest, so this calls itself on the inner ones to reach each spec.
  const walk = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.status === 'unexpected' || test.status === 'flaky') {
          // Takes the first attempt that has an error, since the passing retry of a flaky test
          // carries none.
          const error = test.results?.find((result) => result.error)?.error;
          failures.push(
            `e2e/tests/${spec.file} › ${spec.title}${test.status === 'flaky' ? ' (passed on retry)' : ''}: ${firstLine(error?.message)}`,
          );
        }
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const suite of r.suites ?? []) walk(suite);
} else {
  missing++;
}

if (failures.length) {
  console.log('failed:');
  for (const line of failures) console.log(`  ${line.length > 300 ? `${line.slice(0, 300)}…` : line}`);
}

const stepFile = join(dir, 'steps.json');
// Step times are optional here: without the file they are left out, and missing stays as it is.
if (existsSync(stepFile)) {
  const { seconds, steps } = JSON.parse(readFileSync(stepFile, 'utf8'));
  for (const s of steps)
    console.log(`${s.code === 0 ? 'ok    ' : 'FAILED'} ${s.seconds.toFixed(1).padStart(6)} s  ${s.name}`);
  console.log(`npm test took ${seconds.toFixed(1)} s`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Zero passed tests also exits with 1, so reports that hold no tests can't look like success.
process.exit(failed > 0 || missing > 0 || passed === 0 ? 1 : 0);
