// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride } from '@/platform/identity';
import { OverlayHost } from '@/ui/config/overlay_host';
import { closeTopDialog, openDialog, overlayStore } from '@/utils/overlay_store';
import { showFullLoading, showInSnackBar, showInSnackBar2, showToast } from './dialog';

// Fake timers let a test step through a duration to the exact millisecond. The overlay store is
// one module-level object shared by the tests, so whatever one leaves showing or queued has to go
// before the next starts.
beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.reset();
});
afterEach(() => {
  vi.useRealTimers();
  setPlatformOverride(undefined);
});

/**
 * Runs due timers inside `act`, so React has rendered their effects before the next expectation.
 * `advance(0)` moves no time; it serves to render what a call made outside `act` has just pushed.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives null when no bar is shown and throws when two match, so it also checks that bars do not
 * overlap.
 */
const bar = () => screen.queryByRole('status');

describe('showToast', () => {
  it('shows a toast without any page on screen and takes it away after the short duration', async () => {
    render(<OverlayHost />);
    await act(() => showToast('No Network Connection'));
    expect(screen.getByRole('alert')).toHaveTextContent('No Network Connection');
    expect(screen.getByRole('alert')).toHaveClass('app-toast');
    await advance(1999);
    expect(screen.queryByRole('alert')).not.toBeNull();
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a toast one second on iOS', async () => {
    // Has to precede `showToast`, which reads the platform on each call to pick its duration.
    setPlatformOverride('ios');
    render(<OverlayHost />);
    await act(() => showToast('x'));
    await advance(999);
    expect(screen.queryByRole('alert')).not.toBeNull();
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('showInSnackBar', () => {
  // A missing duration falls back to 2000 through `??`; 5000 passes through unchanged.
  it.each([
    [undefined, 2000],
    [5000, 5000],
  ])('with duration %j shows the bar and calls onDismissed after %d ms', async (duration, ms) => {
    render(<OverlayHost />);
    const onDismissed = vi.fn();
    let done = false;
    // Not awaited: the promise resolves only after the duration, and time moves here only through
    // `advance`, so awaiting it would hang the test.
    void showInSnackBar('Saved', { duration, onDismissed }).then(() => (done = true));
    await advance(0);
    expect(bar()).toHaveTextContent('Saved');
    expect(bar()).toHaveClass('floating');
    await advance(ms - 1);
    expect(bar()).not.toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
    await advance(1);
    expect(bar()).toBeNull();
    expect(onDismissed).toHaveBeenCalledOnce();
    expect(done).toBe(true);
  });

  it('calls onDismissed after the waiting time even when the bar was tapped away earlier', async () => {
    render(<OverlayHost />);
    const onDismissed = vi.fn();
    void showInSnackBar('Tap me', { onDismissed });
    await advance(0);
    fireEvent.click(bar()!);
    expect(bar()).toBeNull();
    // The callback hangs on the wait inside `showInSnackBar`, not on the bar: tapped away at 0 ms,
    // it is still due at 2000.
    await advance(1999);
    expect(onDismissed).not.toHaveBeenCalled();
    await advance(1);
    expect(onDismissed).toHaveBeenCalledOnce();
  });

  it('queues bars: each shows for its own duration after the one before', async () => {
    render(<OverlayHost />);
    // All three are pushed at 0 ms, so the bars must take turns: first from 0 to 2000, second to
    // 5000, third to 7000.
    void showInSnackBar('first');
    void showInSnackBar('second', { duration: 3000 });
    void showInSnackBar2('third');
    await advance(0);
    expect(bar()).toHaveTextContent('first');
    await advance(2000);
    expect(bar()).toHaveTextContent('second');
    await advance(2999);
    expect(bar()).toHaveTextContent('second');
    await advance(1);
    expect(bar()).toHaveTextContent('third');
    expect(bar()).not.toHaveClass('floating');
    await advance(2000);
    expect(bar()).toBeNull();
  });

  it('gives the next bar its full time when the visible one is tapped away', async () => {
    render(<OverlayHost />);
    void showInSnackBar('first');
    void showInSnackBar('second');
    void showInSnackBar('third');
    // The tap at 500 ms starts the second bar, which runs to 2500; the third then runs to 4500.
    await advance(500);
    fireEvent.click(bar()!);
    expect(bar()).toHaveTextContent('second');
    // the first bar's own timer ends here; it must not cut the second short
    await advance(1500);
    expect(bar()).toHaveTextContent('second');
    await advance(500);
    expect(bar()).toHaveTextContent('third');
    await advance(1999);
    expect(bar()).toHaveTextContent('third');
    await advance(1);
    expect(bar()).toBeNull();
  });
});

describe('showFullLoading', () => {
  const overlay = () => screen.queryByTestId('full-loading');

  it('covers the screen while the action runs and closes by its own handle, leaving a dialog above it', async () => {
    render(<OverlayHost />);
    let finish!: (v: string) => void;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showFullLoading(() => new Promise<string>((r) => (finish = r)));
    });
    expect(overlay()).not.toBeNull();
    // Opened while the action still runs, so this dialog is topmost when the overlay ends. Closing
    // merely the top entry would remove it and leave the overlay standing.
    act(() => void openDialog(() => <div data-testid="above">above</div>));
    await act(async () => finish('done'));
    expect(await result).toBe('done');
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('above')).toBeInTheDocument();
  });

  it('ends a failed action with its text in a snack bar and no result', async () => {
    render(<OverlayHost />);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = showFullLoading(() => Promise.reject(new Error('boom')));
      await result;
    });
    // The rejection skips the assignment inside `showFullLoading`, so undefined comes back instead
    // of a throw.
    expect(await result).toBeUndefined();
    expect(overlay()).toBeNull();
    expect(bar()).toHaveTextContent('boom');
  });

  it('is not closed by the back action', () => {
    render(<OverlayHost />);
    // A promise that does not settle keeps the overlay up, leaving the back action as the only
    // thing that could close it.
    act(() => void showFullLoading(() => new Promise(() => {})));
    expect(closeTopDialog()).toBe(true);
    expect(overlay()).not.toBeNull();
  });
});
