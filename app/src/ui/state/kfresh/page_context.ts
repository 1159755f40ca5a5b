import { useEffect, useState } from 'react';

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
