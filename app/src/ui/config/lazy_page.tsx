import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/**
 * A page whose code loads on first use; `preload` fetches it ahead so that the page shows at once, and
 * `loaded` is the page itself once its code is in.
 */
export type LazyPage<P extends object> = ((props: P) => ReactElement) & {
  preload(): Promise<unknown>;
  loaded(): ComponentType<P> | undefined;
};

/**
 * A page whose code loads on first use (its module stays out of the first chunk). Until the code is
 * there the page shows a blank white surface (a failed fetch is thrown to the page's error guard); once
 * it is there (fetched ahead, or shown before) the page is built from it in the same frame.
 *
 * The page is drawn by an ordinary update once its code is in, not by a suspended render that React
 * retries: a retried render may be started again from scratch, and a page that starts its state machines
 * and their requests as it is built would then start them twice.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // a failed fetch is tried again by the next page that asks
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyPage(props: P): ReactElement {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (Page !== undefined) return;
      let shown = true;
      loadOnce().then(
        (page) => shown && setPage(() => page),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Page]);
    // a fetch that failed goes to the page's error guard, which reports it and builds the page afresh
    if (failure !== undefined) throw failure.error;
    return Page === undefined ? <div className="page-loading-placeholder" /> : <Page {...props} />;
  }
  LazyPage.preload = loadOnce;
  LazyPage.loaded = () => loaded;
  return LazyPage;
}
