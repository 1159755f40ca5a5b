import { logLine } from '@/utils/logger';

/** Taps at most this far apart (ms) count towards the refusal. */
const CLOSE_TAP_MS = 500;
/** Counted taps from which a tap is refused. */
const REFUSED_FROM = 5;
/** How long the quick chat stays refused after a refused tap (ms). */
export const QUICK_CHAT_PAUSE_MS = 5000;

/**
 * The quick chat's guard against bursts of taps: it counts taps that come at most 500 ms after the
 * previous one; from the fifth such tap on, taps are refused, and 5 seconds after the last refused tap
 * the count starts again from 0.
 */
export class QuickChatThrottle {
  private tapCount = 0;
  private lastTapTime: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => number = Date.now) {
    this.lastTapTime = Math.trunc(now());
  }

  /** Takes one tap; true when it may send. */
  tap(): boolean {
    const now = Math.trunc(this.now());
    const interval = now - this.lastTapTime;
    logLine(`Throttle ${interval}`);
    this.lastTapTime = now;
    if (interval <= CLOSE_TAP_MS) this.tapCount += 1;
    if (this.tapCount < REFUSED_FROM) return true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tapCount = 0;
    }, QUICK_CHAT_PAUSE_MS);
    return false;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
