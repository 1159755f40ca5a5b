import type { NavigationStack } from './navigation';

const KEY = 'navDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps the browser's history in step with the navigation stack: every page above the first has a
 * history entry, so the browser's Back runs the system back action (`onBack`) and leaves the app only
 * from the first page. Returns the uninstaller.
 */
export function syncBrowserHistory(
  stack: NavigationStack,
  onBack: () => void,
  target: Window = window,
): () => void {
  const history = target.history;
  history.replaceState({ ...(history.state as object | null), [KEY]: 0 }, '');
  let depth = 0;
  // a move back through the history made here, not by the customer, whose popstate is still to come
  let moving = false;

  const wanted = () => Math.max(stack.length - 1, 0);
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
    // each step back is one system back action (a dialog closes first; its page's entry comes back)
    for (let i = 0; i < steps; i++) onBack();
    sync();
  };

  target.addEventListener('popstate', onPopState);
  const off = stack.subscribe(sync);
  sync();
  return () => {
    off();
    target.removeEventListener('popstate', onPopState);
  };
}
