// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash_reporter';
import { MemoryCrashReporter } from '@test/platform_doubles';
import { ErrorBoundary } from './error_boundary';

let reporter: MemoryCrashReporter;

/**
 * Waits in real time inside act, so the boundary's timer can fire and its state update is applied
 * before the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  crashReporter.set(reporter);
  // React prints caught render errors; they are expected here
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The count lives in an object the test passes in, not in component state, so it survives the
 * boundary dropping the view and building it afresh.
 */
function Failing({ times }: { times: { left: number } }) {
  if (times.left > 0) {
    times.left--;
    throw new Error('render boom');
  }
  return <p>shown</p>;
}

describe('ErrorBoundary', () => {
  it('reports a passing render failure and shows the view again', async () => {
    // React may render a throwing view again before it hands the error to the boundary. That uses
    // up both failures, so the boundary's one fresh render finds 0 left and shows the text.
    render(
      <ErrorBoundary>
        <Failing times={{ left: 2 }} />
      </ErrorBoundary>,
    );
    await wait(20);
    expect(screen.getByText('shown')).toBeInTheDocument();
    expect(reporter.records.map((r) => r.message)).toContain('Error: render boom');
  });

  it('stops retrying a view that keeps failing instead of reporting it without end', async () => {
    render(
      <ErrorBoundary>
        <Failing times={{ left: Number.MAX_SAFE_INTEGER }} />
      </ErrorBoundary>,
    );
    // The retry fails well within the boundary's 1000 ms limit, so no further retry is scheduled
    // and the count can settle.
    await wait(200);
    const reports = reporter.records.length;
    expect(reports).toBeGreaterThan(0);
    expect(reports).toBeLessThanOrEqual(4);
    await wait(300);
    expect(reporter.records.length).toBe(reports);
    expect(screen.queryByText('shown')).toBeNull();
  });
});
