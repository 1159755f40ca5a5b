// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeUrlLauncher } from './production';

/**
 * vi.mock calls are moved above the imports, so the mock objects their factories use have to be
 * hoisted with them.
 */
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

// Drops recorded calls and canned answers, so a "not called" check sees its own test only.
beforeEach(() => vi.resetAllMocks());

describe('NativeUrlLauncher', () => {
  it('opens web pages in the system browser view', async () => {
    browser.open.mockResolvedValue(undefined);
    const urls = new NativeUrlLauncher();
    expect(await urls.canLaunch('https://www.movana.example/terms')).toBe(true);
    expect(await urls.launch('https://www.movana.example/terms')).toBe(true);
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://www.movana.example/terms' });
    // A web address is answered by the pattern alone, before the plugin would be asked.
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });

  // The third column is what canOpenUrl resolves to, the fourth what openUrl resolves to; the last
  // two are the plain booleans expected from canLaunch and launch.
  it.each([
    ['an app that opens it', { value: true }, { completed: true }, true, true],
    ['no app for it', { value: false }, { completed: false }, false, false],
  ])('hands a tel: link to the system: %s', async (_case, can, opened, canLaunch, launched) => {
    launcher.canOpenUrl.mockResolvedValue(can);
    launcher.openUrl.mockResolvedValue(opened);
    const urls = new NativeUrlLauncher();
    expect(await urls.canLaunch('tel:+60123456789')).toBe(canLaunch);
    expect(await urls.launch('tel:+60123456789')).toBe(launched);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:+60123456789' });
  });

  it('answers false when the plugin fails', async () => {
    // All three plugin calls reject, because launch has two ways out: the mailto: link goes
    // through openUrl and the https: address through the browser, and both must end in false
    // rather than a rejection.
    launcher.canOpenUrl.mockRejectedValue(new Error('Must supply a url'));
    launcher.openUrl.mockRejectedValue(new Error('Must provide a url to open'));
    browser.open.mockRejectedValue(new Error('no browser'));
    const urls = new NativeUrlLauncher();
    expect(await urls.canLaunch('mailto:help@movana.example')).toBe(false);
    expect(await urls.launch('mailto:help@movana.example')).toBe(false);
    expect(await urls.launch('https://www.movana.example/')).toBe(false);
  });
});
