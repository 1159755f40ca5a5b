import type { SandboxState } from './state';

const checked = new WeakMap<SandboxState, Set<string>>();

function checksOf(state: SandboxState): Set<string> {
  let set = checked.get(state);
  if (!set) {
    const made = new Set<string>();
    state.onReset(() => made.clear());
    checked.set(state, made);
    set = made;
  }
  return set;
}

/** The customer checked the rider's quick-bike code: the rider's profile may be shown to them. */
export function noteCodeChecked(state: SandboxState, customerId: number, riderId: number): void {
  checksOf(state).add(`${customerId}/${riderId}`);
}

/** Whether the customer has checked the rider's code since the last reset. */
export function hasCheckedCode(state: SandboxState, customerId: number, riderId: number): boolean {
  return checksOf(state).has(`${customerId}/${riderId}`);
}

/** Wrong rider codes a customer may try within a minute before the server stops checking for a while. */
export const CODE_MISSES_PER_MINUTE = 5;
const MINUTE_MS = 60_000;

const misses = new WeakMap<SandboxState, Map<number, number[]>>();

function missesOf(state: SandboxState): Map<number, number[]> {
  let map = misses.get(state);
  if (!map) {
    const made = new Map<number, number[]>();
    state.onReset(() => made.clear());
    misses.set(state, made);
    map = made;
  }
  return map;
}

/** The customer's recent misses (within the last minute at `now`). */
function recentMisses(state: SandboxState, customerId: number, now: number): number[] {
  const recent = (missesOf(state).get(customerId) ?? []).filter((at) => now - at < MINUTE_MS);
  missesOf(state).set(customerId, recent);
  return recent;
}

/** Whether the customer tried too many wrong codes in the last minute to have another one checked. */
export function codeChecksBlocked(state: SandboxState, customerId: number, now: number): boolean {
  return recentMisses(state, customerId, now).length >= CODE_MISSES_PER_MINUTE;
}

/** The customer tried a code that names no rider. */
export function noteCodeMissed(state: SandboxState, customerId: number, now: number): void {
  missesOf(state).set(customerId, [...recentMisses(state, customerId, now), now]);
}
