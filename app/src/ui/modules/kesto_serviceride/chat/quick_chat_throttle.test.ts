// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUICK_CHAT_PAUSE_MS, QuickChatThrottle } from './quick_chat_throttle';

let clock = 0;
let throttle: QuickChatThrottle;
beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000_000;
  throttle = new QuickChatThrottle(() => clock);
});
afterEach(() => {
  throttle.dispose();
  vi.useRealTimers();
});

/** Taps after each gap (ms since the previous tap, the first since the start) and gives the answers. */
const taps = (gaps: number[]) =>
  gaps.map((gap) => {
    clock += gap;
    vi.advanceTimersByTime(gap);
    return throttle.tap();
  });

describe('QuickChatThrottle', () => {
  it.each([
    [
      'taps a second apart never count',
      [1000, 1000, 1000, 1000, 1000, 1000, 1000],
      [true, true, true, true, true, true, true],
    ],
    [
      'the fifth close tap is refused, the first counting from the start',
      [100, 400, 400, 400, 400],
      [true, true, true, true, false],
    ],
    [
      'close taps count over the whole life, not in a row',
      [1000, 400, 1000, 400, 1000, 400, 1000, 400, 1000, 400, 1000],
      [true, true, true, true, true, true, true, true, true, false, false],
    ],
    [
      'a tap exactly 500 ms later counts, 501 ms does not',
      [1000, 500, 500, 501, 500, 500, 500],
      [true, true, true, true, true, true, false],
    ],
  ])('%s', (_case, gaps, answers) => {
    expect(taps(gaps)).toEqual(answers);
  });

  it('takes taps again once 5 seconds passed since the last refused one', () => {
    expect(taps([1000, 100, 100, 100, 100, 100])).toEqual([true, true, true, true, true, false]);
    // a refused tap during the pause starts it again
    expect(taps([QUICK_CHAT_PAUSE_MS - 1000])).toEqual([false]);
    expect(taps([QUICK_CHAT_PAUSE_MS - 1])).toEqual([false]);
    expect(taps([QUICK_CHAT_PAUSE_MS])).toEqual([true]);
    // the count started again from 0: four more close taps pass
    expect(taps([100, 100, 100, 100, 100])).toEqual([true, true, true, true, false]);
  });
});
