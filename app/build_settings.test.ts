// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { settingsProblems } from './build_settings';

/** The made-up settings npm test builds the production flavour with. */
function sample(): Record<string, string> {
  const text = readFileSync(new URL('../scripts/production_sample.env', import.meta.url), 'utf8');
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
    for (const key of Object.keys(all)) {
      const { [key]: _gone, ...rest } = all;
      expect(settingsProblems('production', rest)).toEqual([`${key}: missing`]);
    }
    expect(settingsProblems('production', {})).toHaveLength(Object.keys(all).length);
    // the sandbox build needs only the operator's contact details
    expect(settingsProblems('sandbox', {})).toContain('VITE_OPERATOR_EMAIL: missing');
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
    expect(settingsProblems('production', { ...sample(), [key]: value })).toEqual([`${key}: ${message}`]);
  });
});
