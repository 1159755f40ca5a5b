import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { installErrorGuard } from './utils/error_guard';
import { installSandboxPlatform } from './platform/sandbox';
import { rootNavigator } from './ui/config/navigation';
import { routeFromFragment, routePage } from './ui/config/route_registry';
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
  });
  installSandboxPlatform(origin);
  // the sandbox opens any page by name at "#/route/<name>?<arguments>", as the only page; the legacy
  // one-page registration, which has no way in from the app, also at its old address
  const fragment =
    window.location.hash === '#/legacy-register' ? '#/route/legacy-register' : window.location.hash;
  const named = routeFromFragment(fragment);
  if (named) {
    try {
      void rootNavigator.push(routePage(named.name, named.args), named.name);
    } catch (e) {
      logLine(`route not opened: ${errorText(e)}`);
    }
  }
  void main();
}
