import type { SandboxState } from './state';

interface Task {
  at: number;
  run: () => void;
}

/**
 * The sandbox's own time for server-side deadlines: real time plus an offset that tests move forward
 * (`POST /__sandbox/clock`). Work scheduled on it runs once its time is reached, by real time passing
 * or by the clock being moved.
 */
export class SandboxClock {
  private offsetMs = 0;
  private tasks: Task[] = [];
  private readonly movedListeners = new Set<(offsetMs: number) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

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

  /** Hears every move of the clock (and its return to real time on reset), with the new offset. */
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
    this.offsetMs = 0;
    this.movedListeners.forEach((l) => l(0));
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

/** The clock of a sandbox (made on first use, reset with the sandbox). */
export function sandboxClock(state: SandboxState): SandboxClock {
  let clock = state.tables.clock as SandboxClock | undefined;
  if (!clock) {
    clock = new SandboxClock();
    state.tables.clock = clock;
    state.onReset(() => clock?.reset());
  }
  return clock;
}
