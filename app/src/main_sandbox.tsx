import { defaultNodeNames, setConfiguration } from './configuration';
import { main } from './main';
import { ApiHeader } from './data/network/api_header';
import { installSandboxPlatform } from './platform/sandbox';
import { mapEngine } from './platform/map_view';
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
    mapboxApiRoot: `${origin}/map/`,
    mapboxAccessToken: import.meta.env.VITE_MAPBOX_ACCESS_TOKEN ?? '',
  });
  installSandboxPlatform(origin, { liveToken: () => ApiHeader.instance().bearerToken });
  mapEngine.set(() => import('./platform/map_view/sandbox').then((m) => m.sandboxMapEngine));
  // the legacy one-page registration has no way in from the app; the sandbox opens it at this address
  if (window.location.hash === '#/legacy-register') {
    const RegisterPage = lazyPage(() =>
      import('./ui/main/account_page/pages/register_page/register_page').then((m) => m.RegisterPage),
    );
    void rootNavigator.push(<RegisterPage />);
  }
  // the maps check shows the location watcher, the place mark and a route on the sandbox map
  if (window.location.hash === '#/maps-check') {
    const MapsCheckPage = lazyPage(() =>
      import('./ui/modules/general/maps_check/maps_check_page').then((m) => m.MapsCheckPage),
    );
    void rootNavigator.push(<MapsCheckPage />);
  }
  // the offer-price screen with a fixed priced order, until the address chooser leads to it
  if (window.location.hash.startsWith('#/offer-price')) {
    const OfferPriceCheck = lazyPage(() =>
      import('./ui/modules/kesto_serivce/offer_price/offer_price_check').then((m) => m.OfferPriceCheck),
    );
    const payment = window.location.hash.endsWith('?wallet') ? 'WALLET' : 'CASH';
    void rootNavigator.push(<OfferPriceCheck payment={payment} />);
  }
  void main();
}
