import type { SandboxState } from '../state';
import type { LiveStores } from './hub';
import type { OrderEngine } from './order_engine';

/** The realtime tree, document store and order engine of a sandbox. */
export function liveStores(state: SandboxState): LiveStores {
  return state.table<LiveStores>('live');
}
export function orderEngine(state: SandboxState): OrderEngine | undefined {
  return state.table<OrderEngine | undefined>('orderEngine');
}
