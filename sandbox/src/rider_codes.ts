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
