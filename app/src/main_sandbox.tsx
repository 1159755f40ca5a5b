import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { ApiHeader } from './data/network/api_header';
import { installSandboxPlatform } from './platform/sandbox';
import { rootNavigator } from './ui/config/navigation';
import { lazyPage } from './ui/config/lazy_page';
import { backToFoodHome } from './ui/config/routes';

/** The sandbox entry point: every outside service is the loopback sandbox that serves this page. */
export async function mainSandbox(): Promise<void> {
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
  });
  installSandboxPlatform(origin, { liveToken: () => ApiHeader.instance().bearerToken });
  // the legacy one-page registration has no way in from the app; the sandbox opens it at this address
  if (window.location.hash === '#/legacy-register') {
    const RegisterPage = lazyPage(() =>
      import('./ui/main/account_page/pages/register_page/register_page').then((m) => m.RegisterPage),
    );
    void rootNavigator.push(<RegisterPage />);
  }
  // the food home has no way in from the home screen yet; the sandbox opens it at this address
  window.addEventListener('hashchange', () => {
    if (window.location.hash === '#/food-home') backToFoodHome();
  });
  void main();
}
