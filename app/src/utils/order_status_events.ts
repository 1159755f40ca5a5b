/**
 * News that a service order moved on (a status push of the order arrived), for screens that wait on an
 * order they could not load: they try again when it comes.
 */
type Listener = () => void;

const listeners = new Map<number, Set<Listener>>();

/** Hears each status of the order from now on, until the returned call. */
export function onOrderStatus(orderId: number, listener: Listener): () => void {
  const set = listeners.get(orderId) ?? new Set<Listener>();
  listeners.set(orderId, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(orderId);
  };
}

/** A status of the order arrived. */
export function noteOrderStatus(orderId: number): void {
  for (const listener of [...(listeners.get(orderId) ?? [])]) listener();
}
