import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads on first use (its module stays out of the first chunk). Until the code is
 * there the page shows a blank white surface.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="page-loading-placeholder" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
