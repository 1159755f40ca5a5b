import { useEffect, useSyncExternalStore } from 'react';
import { ErrorBoundary } from './error_boundary';
import { appLifecycle } from '@/platform/app_lifecycle';
import { closeTopDialog, hasDialog, overlayStore } from '@/utils/overlay_store';
import { rootNavigator, type NavigationStack } from './navigation';
import { syncBrowserHistory, type BackLayers } from './browser_history';
import { PageShownContext, RouteIdContext, runPageBackAction } from './page_back';

/**
 * The system back action: closes the top dialog, else pops a page; on the last page it does what that page
 * was made the only one with (the home screen, see `onlyPageBack`), else it leaves the app.
 */
export function systemBack(stack: NavigationStack): void {
  if (hasDialog()) {
    closeTopDialog();
    return;
  }
  const top = stack.top;
  if (runPageBackAction(top?.id)) return;
  if (stack.length > 1) stack.pop();
  else if (top?.onlyPageBack) top.onlyPageBack();
  else appLifecycle.get().exitApp();
}

const dialogLayers: BackLayers = {
  count: () => overlayStore.getState().dialogs.length,
  subscribe: (listener) => overlayStore.subscribe(listener),
};

/**
 * Renders the navigation stack: every page stays mounted, only the top one is visible. With
 * `browserHistory` each page above the first, and each open dialog, also has a browser history entry, so the browser's Back
 * does what the system back action does.
 */
export function NavigatorHost({
  stack = rootNavigator,
  browserHistory = false,
}: {
  stack?: NavigationStack;
  browserHistory?: boolean;
}) {
  const routes = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.routes,
    () => stack.routes,
  );

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(10, () =>
        systemBack(stack),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [stack]);

  useEffect(
    () =>
      browserHistory ? syncBrowserHistory(stack, () => systemBack(stack), window, dialogLayers) : undefined,
    [stack, browserHistory],
  );

  return (
    <>
      {routes.map((route, i) => {
        const visible = i === routes.length - 1;
        return (
          <div
            key={route.id}
            className="nav-page"
            data-route-name={route.name ?? ''}
            hidden={!visible}
            aria-hidden={!visible}
          >
            {/* a page that fails blanks only itself; the pages under it keep their state */}
            <RouteIdContext.Provider value={route.id}>
              <PageShownContext.Provider value={visible}>
                <ErrorBoundary>{route.page}</ErrorBoundary>
              </PageShownContext.Provider>
            </RouteIdContext.Provider>
          </div>
        );
      })}
    </>
  );
}
