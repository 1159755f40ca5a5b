// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S, useS } from '@/generated/l10n';
import { useDeviceLocale } from './device_locale';

/**
 * The getter itself is replaced, so the hook sees the new tags the next time it resolves. No event
 * is fired by this; a test dispatches languagechange itself.
 */
function setDeviceLanguages(tags: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
}

function Shell() {
  const ready = useDeviceLocale();
  const s = useS();
  return <p>{ready ? s.close : 'loading'}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('useDeviceLocale', () => {
  it('loads the device locale before the first page, and again when the device languages change', async () => {
    setDeviceLanguages(['ms-MY', 'en-US']);
    render(<Shell />);
    expect(await screen.findByText('Tutup')).toBeInTheDocument();

    // an explicit load (the splash screen's stored choice) stays until the device changes its languages
    await act(() => S.load({ languageCode: 'en_US' }));
    expect(screen.getByText('Close')).toBeInTheDocument();

    // S.load went past the hook, so the last locale the hook resolved is still the Malay one.
    // English differs from it and is loaded, although its text is already on screen.
    setDeviceLanguages(['en-GB']);
    await act(async () => void window.dispatchEvent(new Event('languagechange')));
    expect(screen.getByText('Close')).toBeInTheDocument();

    // The hook's last locale is English by now, so Malay counts as a change again.
    setDeviceLanguages(['ms']);
    await act(async () => void window.dispatchEvent(new Event('languagechange')));
    expect(await screen.findByText('Tutup')).toBeInTheDocument();
  });
});
