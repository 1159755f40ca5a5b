/*
 * Checks that an empty slot throws when read and that both entry points leave no slot empty. The
 * slots register themselves in one map that the tests share. Each test therefore ends by taking
 * the adapters out and installing the test platform again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '@test/platform_doubles';
import { clearSlotsForTests, slot, slotsWithoutAdapter } from './slot';
import { installSandboxPlatform } from './sandbox';
import { installProductionPlatform } from '../main_prod';

afterEach(() => {
  clearSlotsForTests();
  installTestPlatform();
});

describe('platform slots', () => {
  it('throws on a read without an adapter, and hands out the adapter once set', () => {
    const s = slot<{ n: number }>('demo service');
    expect(() => s.get()).toThrow('platform service "demo service" is not installed');
    s.set({ n: 1 });
    expect(s.get()).toEqual({ n: 1 });
  });

  it.each([
    ['production', () => installProductionPlatform()],
    ['sandbox', () => installSandboxPlatform('http://127.0.0.1:1')],
  ])('the %s entry installs an adapter in every slot', (_flavour, install) => {
    // The first test's slot stays in the map for good, since clearing removes adapters and not
    // slots, and neither entry fills it.
    const missing = () => slotsWithoutAdapter().filter((name) => name !== 'demo service');
    clearSlotsForTests();
    expect(missing()).toContain('secure store');
    install();
    expect(missing()).toEqual([]);
  });
});
