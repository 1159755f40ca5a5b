// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { settingsProblems } from './build_settings';

/** The made-up settings npm test builds the production flavour with. */
function sample(): Record<string, string> {
  // The path is resolved against this module, so the working directory does not matter. The file
  // is read again on each call, so a test may change the record it gets without touching another
  // test's.
  const text = readFileSync(new URL('../scripts/production_sample.env', import.meta.url), 'utf8');
  // Lines that do not start with a VITE_ name and "=" drop out, blank ones and notes included. The
  // split is at the first "=", so a value may contain more of them: "VITE_A=b=c" gives "b=c".
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

describe('build settings', () => {
  it('accepts the complete sample, and the sandbox settings for the sandbox build', () => {
    expect(settingsProblems('production', sample())).toEqual([]);
    const sandbox = loadEnv('sandbox', new URL('.', import.meta.url).pathname, 'VITE_');
    expect(settingsProblems('sandbox', sandbox)).toEqual([]);
  });

  it('stops a production build on every missing setting, naming each', () => {
    const all = sample();
    // the map style has a default of its own
    const withDefault = ['VITE_MAPBOX_STYLE_URL'];
    // Exact equality also proves that leaving out one setting raises no second problem. A sample
    // key the schema did not know would fail here, because its absence would yield an empty list
    // instead of "missing".
    for (const key of Object.keys(all)) {
      const { [key]: _gone, ...rest } = all;
      expect(settingsProblems('production', rest)).toEqual(
        withDefault.includes(key) ? [] : [`${key}: missing`],
      );
    }
    // With nothing set, each required key must be reported, so the count fails if the schema
    // requires a setting that the sample lacks.
    expect(settingsProblems('production', {})).toHaveLength(Object.keys(all).length - withDefault.length);
    // the sandbox build needs only the operator's contact details
    expect(settingsProblems('sandbox', {})).toContain('VITE_OPERATOR_EMAIL: missing');
    // Any mode other than "production" is checked against the contact details alone, so a server
    // root is not asked for.
    expect(settingsProblems('sandbox', {})).not.toContain('VITE_MAIN_API_ROOT: missing');
  });

  it.each([
    ['VITE_MAIN_API_ROOT', 'http://main.movana.example/', 'must be an absolute https:// address'],
    ['VITE_MAIN_API_ROOT', 'https://main.movana.example', 'must end with "/"'],
    ['VITE_STORAGE_ROOT', '/storage/', 'must be an absolute https:// address'],
    ['VITE_PRIVACY_POLICY_URL', 'www.movana.example/privacy', 'must be an absolute https:// address'],
    ['VITE_CONNECTIVITY_CHECK_HOST', 'https://connectivity.movana.example', 'must be a host name'],
    ['VITE_OPERATOR_EMAIL', 'hello at movana', 'must be an e-mail address'],
    ['VITE_FIREBASE_API_KEY', '  ', 'must not be empty'],
  ])('refuses %s=%j: %s', (key, value, message) => {
    // The bad value overrides the sample's, and each one breaks a single rule, so exactly one
    // problem may come back. "/storage/" ends with "/" and fails only as an address; two blanks
    // are trimmed to nothing and fail the minimum length.
    expect(settingsProblems('production', { ...sample(), [key]: value })).toEqual([`${key}: ${message}`]);
  });
});

describe('settings in the bundle', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });

  it('the app reads each setting by its name, never the settings as a whole', () => {
    // a bare "import.meta.env" makes the build inline every VITE_* value it was given
    const src = fileURLToPath(new URL('./src/', import.meta.url));
    // The pattern matches import.meta.env unless a dot and a name follow, so env[key], env?.X and
    // a plain env are all caught. It works on raw text, comments and tests included. The surviving
    // paths are shown relative to src.
    const whole = files(src)
      .filter((path) => /\.tsx?$/.test(path))
      .filter((path) => /import\.meta\.env(?!\s*\.\s*[A-Za-z_$])/.test(readFileSync(path, 'utf8')))
      .map((path) => path.slice(src.length));
    expect(whole).toEqual([]);
  });

  // Runs the real check script as a child process on a temporary directory holding one bundle, and
  // hands back its exit status and output.
  const check = (bundle: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'prod-bundle-'));
    try {
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'assets', 'main.js'), bundle);
      const script = fileURLToPath(new URL('../scripts/check_prod_bundle.mjs', import.meta.url));
      const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
      // Both streams are joined, so the tests do not depend on which one the script reports to.
      return { status: run.status, output: run.stdout + run.stderr };
    } finally {
      // Runs after the result is computed, and also when a step throws, so no directory stays
      // behind.
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it.each([
    [
      'the settings inlined as a whole',
      'const e={BASE_URL:"/",MODE:"production",VITE_MAIN_API_ROOT:"https://main.movana.example/"};',
      'VITE_MAIN_API_ROOT',
    ],
    [
      'the value of a setting the app never reads',
      'const x="unnamed-setting-7c41e9-never-read";',
      'VITE_UNNAMED_SETTING',
    ],
  ])('the production bundle check refuses %s', (_what, bundle, named) => {
    const { status, output } = check(bundle);
    expect(status).toBe(1);
    // Node also exits with 1 on an uncaught error, so the status alone would not prove a refusal.
    // In the second case the bundle holds only the value, so the script has to find the name
    // belonging to it.
    expect(output).toContain(named);
  });

  it('the production bundle check passes the named settings as values', () => {
    expect(check('fetch("https://main.movana.example/"+"api/user");')).toMatchObject({ status: 0 });
  });
});
