import { createContext, useContext, useEffect, useRef } from 'react';

/** The id of the navigation entry a page is shown in (set by the navigator host). */
export const RouteIdContext = createContext<number | undefined>(undefined);

/** Whether the page's navigation entry is the visible one, on top (a page outside any stack counts as shown). */
export const PageShownContext = createContext(true);

const handlers = new Map<number, () => void>();

/**
 * Replaces what the system back action does while the calling page is on top (no dialog open): the
 * handler runs instead of the page being popped.
 */
export function usePageBackAction(handler: () => void): void {
  const routeId = useContext(RouteIdContext);
  const current = useRef(handler);
  current.current = handler;
  useEffect(() => {
    if (routeId === undefined) return;
    const run = () => current.current();
    handlers.set(routeId, run);
    return () => {
      if (handlers.get(routeId) === run) handlers.delete(routeId);
    };
  }, [routeId]);
}

/** Runs the back handler of the page in that entry; false when the page has none. */
export function runPageBackAction(routeId: number | undefined): boolean {
  const handler = routeId === undefined ? undefined : handlers.get(routeId);
  if (!handler) return false;
  handler();
  return true;
}
