import type { NavigationStack } from './navigation';

/** Layers above the pages that the system back action closes first (dialogs, sheets, popups). */
export interface BackLayers {
  count(): number;
  subscribe(listener: () => void): () => void;
}

const KEY = 'navDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps the browser's history in step with the navigation stack: every page above the first, and every
 * layer open above the pages, has a history entry, so the browser's Back runs the system back action
 * (`onBack`) and leaves the app only from the first page with nothing open and no way back of its own
 * (`onlyPageBack`). Returns the uninstaller.
 */
export function syncBrowserHistory(
  stack: NavigationStack,
  onBack: () => void,
  target: Window = window,
  layers?: BackLayers,
): () => void {
  const history = target.history;
  history.replaceState({ ...(history.state as object | null), [KEY]: 0 }, '');
  let depth = 0;
  // a move back through the history made here, not by the customer, whose popstate is still to come
  let moving = false;

  // an only page with a way back of its own (the home screen) has an entry to go back from too
  const ownWayBack = () => (stack.length === 1 && stack.top?.onlyPageBack ? 1 : 0);
  const wanted = () => Math.max(stack.length - 1, 0) + ownWayBack() + (layers?.count() ?? 0);
  const sync = () => {
    // while a move is under way the position is not known; its popstate syncs again
    if (moving) return;
    const want = wanted();
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) history.pushState({ [KEY]: d }, '');
      depth = want;
    } else if (want < depth) {
      moving = true;
      history.go(want - depth);
    }
  };

  const onPopState = (ev: PopStateEvent) => {
    const at = depthOf(ev.state);
    const steps = moving ? 0 : depth - at;
    moving = false;
    depth = at;
    // each step back is one system back action (a dialog closes first); an entry whose layer or page
    // refused to close is pushed again below
    for (let i = 0; i < steps; i++) onBack();
    sync();
  };

  target.addEventListener('popstate', onPopState);
  const off = stack.subscribe(sync);
  const offLayers = layers?.subscribe(sync);
  sync();
  return () => {
    off();
    offLayers?.();
    target.removeEventListener('popstate', onPopState);
  };
}
