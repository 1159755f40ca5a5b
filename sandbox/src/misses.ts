import type { SandboxState } from './state';

/**
 * Failed attempts (wrong codes, wrong passwords) by who made them, within a sliding window on the
 * sandbox clock: once `limit` misses fall within the window, further attempts are not checked until the
 * oldest of them has aged out. A reset forgets every miss.
 */
export class MissCounter {
  private readonly byState = new WeakMap<SandboxState, Map<string, number[]>>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private missesOf(state: SandboxState): Map<string, number[]> {
    let map = this.byState.get(state);
    if (!map) {
      const made = new Map<string, number[]>();
      state.onReset(() => made.clear());
      this.byState.set(state, made);
      map = made;
    }
    return map;
  }

  /** The misses of `who` within the window at `now`. */
  private recent(state: SandboxState, who: string, now: number): number[] {
    const recent = (this.missesOf(state).get(who) ?? []).filter((at) => now - at < this.windowMs);
    this.missesOf(state).set(who, recent);
    return recent;
  }

  /** Whether `who` has missed too often within the window to have another attempt checked. */
  blocked(state: SandboxState, who: string, now: number): boolean {
    return this.recent(state, who, now).length >= this.limit;
  }

  /** `who` made a failed attempt at `now`. */
  note(state: SandboxState, who: string, now: number): void {
    this.missesOf(state).set(who, [...this.recent(state, who, now), now]);
  }
}
