/*
 * Tests the timer class alone, then the view that wraps it. Fake timers stand in for the clock, so
 * seconds pass only when a test advances them. In the view tests these advances and the calls to
 * start run inside act, so that React has rendered the new seconds before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDown, CountDownTimer, type CountDownHandle } from './count_down';

// Must be in place before start is called, as an interval made with the real clock would not
// follow the advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountDownTimer', () => {
  it('counts 60 down to 0 and ends once, after 60 ticks', () => {
    const onEnd = vi.fn();
    const timer = new CountDownTimer(60_000, onEnd);
    timer.start(60_000);
    expect(timer.seconds).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(timer.seconds).toBe(59);
    // After 59 ticks exactly 1000 ms are left, which is not yet under a second, so the end has not
    // come.
    vi.advanceTimersByTime(58_000);
    expect(timer.seconds).toBe(1);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timer.seconds).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The last tick cleared the interval, so further time cannot run the callback again.
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
  });

  it('drops the part-second at the first tick: 2.5 s shows 2, 1, then 0', () => {
    const onEnd = vi.fn();
    const timer = new CountDownTimer(0, onEnd);
    // 2500 ms shows as 2; the first tick rounds down to 2 and takes one off, leaving 1000 ms. The
    // second leaves 0, so the end comes after 2 s rather than 2.5.
    timer.start(2500);
    const seen = [timer.seconds];
    vi.advanceTimersByTime(1000);
    seen.push(timer.seconds);
    vi.advanceTimersByTime(1000);
    seen.push(timer.seconds);
    expect(seen).toEqual([2, 1, 0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a second start restarts from the new duration with a single timer', () => {
    const timer = new CountDownTimer(0);
    timer.start(10_000);
    vi.advanceTimersByTime(3000);
    timer.start(5000);
    expect(timer.seconds).toBe(5);
    // start clears the earlier interval first; two running together would take off two seconds per
    // second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(timer.seconds).toBe(4);
  });
});

describe('CountDown view', () => {
  it('stands at its duration until started, then shows the running and the ended display', () => {
    let handle: CountDownHandle | undefined;
    render(
      <CountDown
        durationMs={3000}
        onAttach={(h) => (handle = h)}
        builder={(s) => <span>resend ({s})</span>}
        endedBuilder={() => <button type="button">resend</button>}
      />,
    );
    expect(screen.getByText('resend (3)')).toBeInTheDocument();
    // No interval exists before start, so this time passes without effect.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByText('resend (3)')).toBeInTheDocument();
    act(() => {
      // The duration given to start replaces the 3000 ms of the props.
      handle!.start(2000);
    });
    expect(screen.getByText('resend (2)')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('resend (1)')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'resend' })).toBeInTheDocument();
  });

  it('shows plain seconds without builders and stops its timer when it goes away', () => {
    let handle: CountDownHandle | undefined;
    const { container, unmount } = render(<CountDown durationMs={60_000} onAttach={(h) => (handle = h)} />);
    expect(container.textContent).toBe('60');
    act(() => {
      handle!.start(10_000);
    });
    unmount();
    // The effect's cleanup stops the timer, which had ten seconds still to run.
    expect(vi.getTimerCount()).toBe(0);
  });
});
