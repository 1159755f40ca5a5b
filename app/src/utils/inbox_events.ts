/** News that the inbox has new messages (an inbox push arrived), for the views that show it. */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Hears each new-message push from now on, until the returned call. */
export function onInboxNews(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** An inbox push arrived. */
export function noteInboxNews(): void {
  for (const listener of [...listeners]) listener();
}
