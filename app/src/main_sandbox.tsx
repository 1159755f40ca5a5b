import { lazyPage } from './ui/config/lazy_page';
import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { ApiHeader } from './data/network/api_header';
import { installErrorGuard } from './utils/error_guard';
import { installSandboxPlatform } from './platform/sandbox';
import { rootNavigator } from './ui/config/navigation';
import { routeFromFragment, routePage } from './ui/config/route_registry';
import { StoredSignIn } from './ui/config/stored_sign_in';
import { logLine } from './utils/logger';
import { errorText } from './utils/json';

/** The sandbox entry point: every outside service is the loopback sandbox that serves this page. */
export async function mainSandbox(): Promise<void> {
  installErrorGuard();
  const origin = window.location.origin;
  setConfiguration({
    flavor: 'DEV',
    mainApiRoot: `${origin}/main/`,
    foodApiRoot: `${origin}/food/`,
    groceryApiRoot: `${origin}/grocery/`,
    storageRoot: `${origin}/storage/`,
    ...defaultNodeNames,
    privacyPolicyUrl: `${origin}/pages/privacy-policy`,
    connectivityCheckHost: 'connectivity.sandbox.test',
    testPhoneNumber: import.meta.env.VITE_TEST_PHONE_NUMBER ?? '',
    testPhoneCode: import.meta.env.VITE_TEST_PHONE_CODE ?? '',
    inboxPageOrigins: [origin],
    mapboxApiRoot: `${origin}/map/`,
    mapboxAccessToken: import.meta.env.VITE_MAPBOX_ACCESS_TOKEN ?? '',
  });
  installSandboxPlatform(origin, { liveToken: () => ApiHeader.instance().bearerToken });
  // the sandbox opens any page by name at "#/route/<name>?<arguments>", as the only page; the legacy
  // one-page registration, which has no way in from the app, also at its old address
  const fragment =
    window.location.hash === '#/legacy-register' ? '#/route/legacy-register' : window.location.hash;
  const named = routeFromFragment(fragment);
  if (named) {
    try {
      void rootNavigator.push(<StoredSignIn>{routePage(named.name, named.args)}</StoredSignIn>, named.name);
    } catch (e) {
      logLine(`route not opened: ${errorText(e)}`);
    }
  }
  // the maps check shows the location watcher, the place mark and a route on the sandbox map
  if (window.location.hash === '#/maps-check') {
    const MapsCheckPage = lazyPage(() =>
      import('./ui/modules/general/maps_check/maps_check_page').then((m) => m.MapsCheckPage),
    );
    void rootNavigator.push(<MapsCheckPage />);
  }
  void main();
}
