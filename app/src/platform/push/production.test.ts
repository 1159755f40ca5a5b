/*
 * Checks that the native push client hands the swizzling switch to a global `Pushy` object that
 * offers it, and otherwise does nothing. The client looks the object up at call time, so each test
 * sets it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativePushClient } from './production';

// A plugin left on the shared `window` would carry over into the next test.
afterEach(() => {
  delete (window as { Pushy?: unknown }).Pushy;
});

describe('NativePushClient', () => {
  it('switches method swizzling through the push plugin when it offers the switch', () => {
    const toggleMethodSwizzling = vi.fn();
    (window as { Pushy?: unknown }).Pushy = { toggleMethodSwizzling };
    new NativePushClient().toggleMethodSwizzling(false);
    expect(toggleMethodSwizzling).toHaveBeenCalledWith(false);
  });

  it.each([
    ['no push plugin', undefined],
    ['a plugin without the switch', { register: () => undefined }],
  ])('changes nothing with %s', (_case, pushy) => {
    (window as { Pushy?: unknown }).Pushy = pushy;
    expect(() => new NativePushClient().toggleMethodSwizzling(false)).not.toThrow();
  });
});
