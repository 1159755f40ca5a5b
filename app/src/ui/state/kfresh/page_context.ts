import { useEffect, useRef, useState } from 'react';

/** What a state needs of the page that made it: whether the page is still there to show a message. */
export interface PageContext {
  readonly shown: boolean;
}

/** A page context that stays shown while the calling view is mounted. */
export function usePageContext(): PageContext {
  const [context] = useState(() => ({ shown: true }));
  useEffect(() => {
    context.shown = true;
    return () => {
      context.shown = false;
    };
  }, [context]);
  return context;
}

/**
 * The state a view creates for its subtree, with its first load started once the view is on screen:
 * a render that React throws away (and does again) starts nothing.
 */
export function useStartedState<T>(create: () => T, start: (state: T) => unknown): T {
  const [holder] = useState(() => ({ state: create(), started: false }));
  const begin = useRef(start);
  useEffect(() => {
    if (holder.started) return;
    holder.started = true;
    void begin.current(holder.state);
  }, [holder]);
  return holder.state;
}
