import { createElement, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize as initializeIonic } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { setCameras } from './configuration';
import { cameraList } from './platform/camera';
import { cloudApp } from './platform/firebase';
import { isIOS, isNativeShell } from './platform/identity';
import { pushClient } from './platform/push';
import { installErrorGuard } from './utils/error_guard';
import { ErrorBoundary } from './ui/config/error_boundary';
import { NavigatorHost } from './ui/config/navigator_host';
import { OverlayHost } from './ui/config/overlay_host';
import { rootNavigator } from './ui/config/navigation';
import { data } from './data/data_manager';
import { prefetchNextPages, SplashScreen } from './ui/main/splash_screen';
import { useDeviceLocale } from './ui/config/device_locale';
import { installSharedViewParts } from './ui/state/shared_view_parts';
import { installSessionWatch } from './ui/main/session_end';
import { installRouteTable } from './ui/route_table';
import { setNotifServiceStarter } from './utils/notification_service_hook';
import { afterNextPaint } from './utils/after_paint';
import { logLine } from './utils/logger';
import { errorText } from './utils/json';

import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/config/theme.css';
import './ui/config/tap_targets.css';

export const appTitle = 'Movana';
export const supportedLocales = ['en_US', 'ms_MY'] as const;

/** The common entry: prepares the platform services, then runs the root view under the error guard. */
export async function main(): Promise<void> {
  void bootstrap();
}

export async function bootstrap(): Promise<void> {
  // first of all the error guard, so that a failure of any later step is reported
  installErrorGuard();
  installSharedViewParts();
  installRouteTable();
  // the push service's code loads when the home screen first starts it (once per run), after the frame
  // that draws the home: the start waits for no push and the first frame for none of that code
  setNotifServiceStarter(() => {
    afterNextPaint(() => {
      import('./ui/main/notification/notification_service')
        .then((m) => m.startNotificationService())
        .catch((e: unknown) => logLine(`Push service not started: ${errorText(e)}`));
    });
  });
  // 1. the toolkit binding (the React wrappers of the toolkit load with the first page that uses them)
  setupToolkit();
  // the next page's code and the cloud services' code load while the steps below wait for the platform's
  // answers
  prefetchNextPages();
  cloudApp.get().preload?.();
  // 2. iOS only: the push client's method swizzling off
  if (isIOS()) pushClient.get().toggleMethodSwizzling(false);
  // 3. the device's cameras
  setCameras(
    await cameraList
      .get()
      .availableCameras()
      .catch(() => []),
  );
  // 4. the cloud services
  await cloudApp.get().initialize();
  // 5. the root view inside the guard
  document.title = appTitle;
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** Ionic's core set-up without its React package, which is large and stays out of the first chunk. */
export function setupToolkit(): void {
  document.documentElement.classList.add('ion-ce');
  initializeIonic({ mode: 'md' });
  defineIonApp();
}

/** The toolkit's app element around the page stack. */
function IonAppShell({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

let started = false;

/** The root view: the app shell with the splash screen as its first page, shown once the texts are loaded. */
export function MyApp() {
  // the first read of the data manager creates it, with every repository and shared state machine
  void data();
  if (!started) {
    started = true;
    installSessionWatch();
    if (rootNavigator.length === 0) void rootNavigator.push(<SplashScreen />);
  }
  const textsReady = useDeviceLocale();
  return (
    <IonAppShell>
      <ErrorBoundary>{textsReady && <NavigatorHost browserHistory={!isNativeShell()} />}</ErrorBoundary>
      <OverlayHost />
    </IonAppShell>
  );
}
