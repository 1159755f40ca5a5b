import { defaultNodeNames, overrideFlavor, setConfiguration } from './configuration';
import { main } from './main';
import { ApiHeader } from './data/network/api_header';
import { installErrorGuard } from './utils/error_guard';
import { installSandboxPlatform } from './platform/sandbox';
import { rootNavigator } from './ui/config/navigation';
import { popTopDialog } from './utils/overlay_store';
import { routeFromFragment, routePageFromText } from './ui/test_host_routes';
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
    paymentGatewayRoots: [`${origin}/gateway/`],
    mapboxApiRoot: `${origin}/map/`,
    mapboxAccessToken: import.meta.env.VITE_MAPBOX_ACCESS_TOKEN ?? '',
    supportEmail: 'support@movana.example',
  });
  installSandboxPlatform(origin, { liveToken: () => ApiHeader.instance().bearerToken });
  // "?flavor=PROD" serves the sandbox as the production flavour shows itself (services not open yet)
  if (new URLSearchParams(window.location.search).get('flavor') === 'PROD') overrideFlavor('PROD');
  // the sandbox opens any page by name at "#/route/<name>?<arguments>", as the only page, signed in
  // with the stored token; the legacy one-page registration, which has no way in from the app, also at
  // its old address
  const fragment =
    window.location.hash === '#/legacy-register' ? '#/route/legacy-register' : window.location.hash;
  const named = routeFromFragment(fragment);
  if (named) {
    try {
      const page = routePageFromText(named.name, named.args);
      void rootNavigator.push(<StoredSignIn>{page}</StoredSignIn>, named.name);
    } catch (e) {
      logLine(`route not opened: ${errorText(e)}`);
    }
  }
  // the bench opens pages by name in a running app ("sandbox:open" with the name and arguments) and
  // takes the top page away again ("sandbox:close", its dialogs first), as a long use of the app would
  window.addEventListener('sandbox:open', (ev) => {
    const { name, args } = (ev as CustomEvent<{ name: string; args?: Record<string, string> }>).detail;
    void rootNavigator.push(routePageFromText(name, args ?? {}), name);
  });
  window.addEventListener('sandbox:close', () => {
    let dialog = true;
    while (dialog) dialog = popTopDialog();
    rootNavigator.pop();
  });
  void main();
}
