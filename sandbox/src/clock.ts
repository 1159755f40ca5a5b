import type { SandboxState } from './state';

interface Task {
  at: number;
  run: () => void;
}

/**
 * The instant of `SANDBOX_CLOCK_START` (an ISO time with its offset, "2026-12-30T03:00:00+08:00"), in
 * milliseconds since the epoch; undefined when the setting is empty. A time without its offset would be
 * read in the machine's own zone, so it is refused, as is anything that is no time.
 */
export function clockStartSetting(
  value: string | undefined = process.env.SANDBOX_CLOCK_START,
): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const at = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i.test(text) || Number.isNaN(at))
    throw new Error(
      `SANDBOX_CLOCK_START must be an ISO time with its offset (2026-12-30T03:00:00+08:00), not "${text}"`,
    );
  return at;
}

/**
 * The sandbox's own time for server-side deadlines: real time plus an offset that tests move forward
 * (`POST /__sandbox/clock`). Work scheduled on it runs once its time is reached, by real time passing
 * or by the clock being moved. Given a start, the clock starts at that instant and runs on from there,
 * and a reset takes it back to that start; without one it starts (and is reset) at real time.
 */
export class SandboxClock {
  private offsetMs: number;
  private tasks: Task[] = [];
  private readonly movedListeners = new Set<(offsetMs: number) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly start?: number) {
    this.offsetMs = this.startOffset();
  }

  private startOffset(): number {
    return this.start === undefined ? 0 : this.start - Date.now();
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): number {
    this.offsetMs += ms;
    this.movedListeners.forEach((l) => l(this.offsetMs));
    this.runDue();
    return this.now();
  }

  /** How far the clock is ahead of real time, in milliseconds. */
  get offset(): number {
    return this.offsetMs;
  }

  /** Hears every move of the clock (and its return to its start on reset), with the new offset. */
  onMoved(listener: (offsetMs: number) => void): () => void {
    this.movedListeners.add(listener);
    return () => this.movedListeners.delete(listener);
  }

  /** Runs `run` once the clock reaches `at` (milliseconds since the epoch); returns its cancellation. */
  at(at: number, run: () => void): () => void {
    const task = { at, run };
    this.tasks.push(task);
    this.timer ??= setInterval(() => this.runDue(), 50);
    this.timer.unref?.();
    this.runDue();
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }

  reset(): void {
    this.offsetMs = this.startOffset();
    this.movedListeners.forEach((l) => l(this.offsetMs));
    this.tasks = [];
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private runDue(): void {
    const now = this.now();
    const due = this.tasks.filter((t) => t.at <= now).sort((a, b) => a.at - b.at);
    if (due.length === 0) return;
    this.tasks = this.tasks.filter((t) => !due.includes(t));
    for (const t of due) t.run();
  }
}

/** The clock of a sandbox (made on first use at the sandbox's clock start, reset with the sandbox). */
export function sandboxClock(state: SandboxState): SandboxClock {
  let clock = state.tables.clock;
  if (!clock) {
    clock = new SandboxClock(state.clockStart);
    state.tables.clock = clock;
    state.onReset(() => clock?.reset());
  }
  return clock;
}
