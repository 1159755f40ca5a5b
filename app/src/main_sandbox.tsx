import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { ApiHeader } from './data/network/api_header';
import { installSandboxPlatform } from './platform/sandbox';
import { rootNavigator } from './ui/config/navigation';
import { lazyPage } from './ui/config/lazy_page';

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
  // the receipt of a finished order (#/summary-order/<id>) opens once the signed-in home shows, as when
  // the order's end is seen by the tracking pages
  const summary = /^#\/summary-order\/(\d+)$/.exec(window.location.hash);
  if (summary) {
    const SummaryOrderPage = lazyPage(() =>
      import('./ui/modules/kesto_serviceride/summary_order/summary_order_page').then(
        (m) => m.SummaryOrderPage,
      ),
    );
    const taskOrderId = Number(summary[1]);
    const stop = rootNavigator.subscribe(() => {
      if (rootNavigator.top?.name !== 'dashboard') return;
      stop();
      rootNavigator.pushAndRemoveAll(<SummaryOrderPage taskOrderId={taskOrderId} />);
    });
  }
  void main();
}
