import type { SandboxState } from '../state';
import { sandboxClock } from '../clock';
import { LiveStores } from './hub';
import { OrderEngine } from './order_engine';
import { CLOCK_OFFSET_NODE } from './rules';

/** The realtime tree, document store and order engine of a sandbox. */
export function liveStores(state: SandboxState): LiveStores {
  return state.table('live');
}
export function orderEngine(state: SandboxState): OrderEngine | undefined {
  return state.tables.orderEngine;
}

/** Sets up the live stores and the order engine that plays the riders, both back at the seed on reset. */
export function startLiveStores(state: SandboxState): LiveStores {
  const stores = new LiveStores();
  const engine = new OrderEngine(stores, state);
  state.tables.live = stores;
  state.tables.orderEngine = engine;
  // the devices' clock is the sandbox clock: every client hears how far it is ahead of real time
  const publishClock = (offset: number) => stores.tree.write(CLOCK_OFFSET_NODE, offset === 0 ? null : offset);
  state.onReset(() => {
    stores.reset();
    engine.reset();
    publishClock(sandboxClock(state).offset);
  });
  sandboxClock(state).onMoved(publishClock);
  return stores;
}
