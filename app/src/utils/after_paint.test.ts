/*
 * Checks that afterNextPaint does not call at once, calls a single time later, and never calls
 * after a cancel.
 */
import { waitFor } from '@testing-library/react';
import { afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  it('runs the call once after the next frame, and not at all when cancelled first', async () => {
    const kept = vi.fn();
    const cancelled = vi.fn();
    afterNextPaint(kept);
    afterNextPaint(cancelled)();
    expect(kept).not.toHaveBeenCalled();
    await waitFor(() => expect(kept).toHaveBeenCalledTimes(1));
    // Leaves time for a wrong second or cancelled call to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
