import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Whole seconds counted down by a 1-second timer. Each tick drops any part-second and one second more; the
 * end callback runs once when less than a second is left, and the timer stops.
 */
export class CountDownTimer {
  private remainingMs: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    initialMs: number,
    private readonly onEnd?: () => void,
  ) {
    this.remainingMs = initialMs;
  }

  /** The whole seconds left. */
  get seconds(): number {
    return Math.max(0, Math.floor(this.remainingMs / 1000));
  }

  get ended(): boolean {
    return this.remainingMs < 1000;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Restarts from the duration with a single timer. */
  start(durationMs: number): void {
    this.stop();
    this.remainingMs = durationMs;
    this.changed();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(): void {
    this.remainingMs = Math.max(0, (Math.floor(this.remainingMs / 1000) - 1) * 1000);
    this.changed();
    if (this.remainingMs < 1000) {
      this.stop();
      this.onEnd?.();
    }
  }

  private changed(): void {
    [...this.listeners].forEach((l) => l());
  }
}

/** What the owner of a count-down keeps to start it. */
export interface CountDownHandle {
  start(durationMs: number): void;
}

export interface CountDownProps {
  durationMs: number;
  /** Called once when the view is set up, with the handle that starts the count. */
  onAttach?: (handle: CountDownHandle) => void;
  onEnd?: () => void;
  /** The display while at least a second is left. */
  builder?: (seconds: number) => ReactNode;
  /** The display once less than a second is left. */
  endedBuilder?: (seconds: number) => ReactNode;
}

/** Shows the whole seconds left; idle until its handle's `start`. */
export function CountDown({ durationMs, onAttach, onEnd, builder, endedBuilder }: CountDownProps) {
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const timerRef = useRef<CountDownTimer | null>(null);
  timerRef.current ??= new CountDownTimer(durationMs, () => onEndRef.current?.());
  const timer = timerRef.current;
  const seconds = useSyncExternalStore(
    (cb) => timer.subscribe(cb),
    () => timer.seconds,
    () => timer.seconds,
  );
  const attachRef = useRef(onAttach);
  attachRef.current = onAttach;
  useEffect(() => {
    attachRef.current?.({ start: (ms) => timer.start(ms) });
    return () => timer.stop();
  }, [timer]);
  if (timer.ended && endedBuilder) return <>{endedBuilder(seconds)}</>;
  if (builder) return <>{builder(seconds)}</>;
  return <>{String(seconds)}</>;
}
