import { MissCounter } from './misses';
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
/**
 * Wrong rider codes all customers behind one client address may try within a minute: new accounts do
 * not buy more guesses. Higher than a customer's own limit, as several customers may share an address.
 */
export const CODE_MISSES_PER_ADDRESS_PER_MINUTE = 20;
const MINUTE_MS = 60_000;

const byCustomer = new MissCounter(CODE_MISSES_PER_MINUTE, MINUTE_MS);
const byAddress = new MissCounter(CODE_MISSES_PER_ADDRESS_PER_MINUTE, MINUTE_MS);

/** Who tried a code: a customer from a client address. */
export interface CodeCaller {
  customerId: number;
  address: string;
}

/** Whether the caller (the customer, or anyone at that address) missed too often to have another code checked. */
export function codeChecksBlocked(state: SandboxState, caller: CodeCaller, now: number): boolean {
  return (
    byCustomer.blocked(state, String(caller.customerId), now) || byAddress.blocked(state, caller.address, now)
  );
}

/** The caller tried a code that names no rider. */
export function noteCodeMissed(state: SandboxState, caller: CodeCaller, now: number): void {
  byCustomer.note(state, String(caller.customerId), now);
  byAddress.note(state, caller.address, now);
}
