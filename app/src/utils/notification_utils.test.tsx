// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '@/ui/config/overlay_host';
import { closeTopDialog, openDialog, overlayStore } from '@/utils/overlay_store';
import { NotificationUtils, SNACK_BAR_PRIMARY } from './notification_utils';

// Runs the full-screen loading overlay against the shared overlay store, first drawn by the host
// and then with the store alone. Each test settles the action by hand, so it can look at the
// overlay while the action is still open. The store is one module-level state, so it is emptied
// first; dialogs or snack bars left by an earlier test would break the exact counts.
beforeEach(() => overlayStore.reset());

/** An action the test finishes by hand. */
function pending() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('NotificationUtils.showFullLoading', () => {
  it('covers the screen while the action runs, refuses the back action and closes itself when done', async () => {
    render(<OverlayHost />);
    const action = pending();
    const done = NotificationUtils.showFullLoading(() => action.promise);
    expect(await screen.findByTestId('full-loading')).toBeTruthy();
    // A refused back action still returns true, so the test looks at the screen instead of the
    // result.
    act(() => void closeTopDialog());
    expect(screen.queryByTestId('full-loading')).not.toBeNull();
    await act(async () => action.resolve());
    await done;
    expect(screen.queryByTestId('full-loading')).toBeNull();
    expect(overlayStore.getState().snacks).toEqual([]);
  });

  it('closes only its own overlay when a dialog opened above it, and shows a failure in the snack bar', async () => {
    const action = pending();
    const done = NotificationUtils.showFullLoading(() => action.promise);
    // This becomes the last dialog, so closing by position would remove it and leave the overlay.
    void openDialog(() => 'a push dialog');
    action.reject(new Error('Server is busy'));
    await done;
    const { dialogs, snacks } = overlayStore.getState();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].render(() => undefined)).toBe('a push dialog');
    expect(snacks).toMatchObject([{ message: 'Server is busy', background: SNACK_BAR_PRIMARY }]);
  });
});
