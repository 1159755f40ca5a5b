// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePackageInfo } from '@/platform/package_info/production';
import { version as builtVersion } from '../../../package.json';
import { NativeAppLifecycle } from './production';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to exist by then;
 * vi.hoisted lifts it along.
 */
const app = vi.hoisted(() => ({ addListener: vi.fn(), exitApp: vi.fn(), getInfo: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

beforeEach(() => {
  // The reset also drops the return values set by a test, so the promises below are set again each
  // time: the adapter chains .catch on both calls, and an undefined result would throw there.
  vi.resetAllMocks();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  app.addListener.mockResolvedValue({ remove: async () => undefined });
  app.exitApp.mockResolvedValue(undefined);
});

describe('NativeAppLifecycle', () => {
  it('listens to the back action in the app shell, so the page gets it, and leaves the app', () => {
    const lifecycle = new NativeAppLifecycle();
    // The constructor alone registers the listener, so this holds before exitApp is called.
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    lifecycle.exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('does not listen outside the app shell, and a failing exit is no error', () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    app.exitApp.mockRejectedValue(new Error('Not implemented on web.'));
    // exitApp returns nothing and catches the plugin's rejection itself, so neither a throw nor an
    // unhandled rejection reaches the caller.
    expect(() => new NativeAppLifecycle().exitApp()).not.toThrow();
    expect(app.addListener).not.toHaveBeenCalled();
  });
});

describe('NativePackageInfo', () => {
  it('tells the installed version', async () => {
    app.getInfo.mockResolvedValue({ name: 'Movana', id: 'my.movana.customer', build: '7', version: '1.4.0' });
    expect(await new NativePackageInfo().get()).toEqual({ version: '1.4.0' });
  });

  it.each([
    ['the plugin fails', () => app.getInfo.mockRejectedValue(new Error('unavailable'))],
    [
      'the version is empty',
      () => app.getInfo.mockResolvedValue({ name: '', id: '', build: '', version: '' }),
    ],
    ['outside the app shell', () => vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false)],
  ])('falls back to the built version when %s', async (_case, arrange) => {
    // Runs after beforeEach, so the last case can turn the native platform off again for its own
    // run.
    arrange();
    expect(await new NativePackageInfo().get()).toEqual({ version: builtVersion });
  });
});
