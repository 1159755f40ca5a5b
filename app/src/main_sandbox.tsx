import { lazyPage } from './ui/config/lazy_page';
import { defaultNodeNames, overrideFlavor, setConfiguration } from './configuration';
import { main } from './main';
import { ApiHeader } from './data/network/api_header';
import { installErrorGuard } from './utils/error_guard';
import { installSandboxPlatform } from './platform/sandbox';
import { rootNavigator } from './ui/config/navigation';
import { routeFromFragment, routePage } from './ui/config/route_registry';
import { StoredSignIn } from './ui/config/stored_sign_in';
import { logLine } from './utils/logger';
import { errorText } from './utils/json';
import { backToFoodHome } from './ui/config/routes';
import { data } from './data/data_manager';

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
  // the food home has no way in from the home screen yet; the sandbox opens it at this address
  window.addEventListener('hashchange', () => {
    if (window.location.hash === '#/food-home') backToFoodHome();
  });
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
  // the tracking screen of an order, straight from the address (#/tracking/6020)
  const tracking = /^#\/tracking\/(\d+)$/.exec(window.location.hash);
  if (tracking) {
    const TrackingPage = lazyPage(() =>
      import('./ui/modules/kesto_serivce/tracking_service/tracking_sandbox_entry').then(
        (m) => m.SignedInTracking,
      ),
    );
    void rootNavigator.push(<TrackingPage id={Number(tracking[1])} />);
  }
  // the address chooser has no way in until the home screen opens it; the sandbox opens it here, signed
  // in with the stored token ("?type=KESTO_SERVICE" for an errand, bike hailing otherwise)
  const chooser = /^#\/address-chooser(?:\?type=(\w+))?$/.exec(window.location.hash);
  if (chooser) {
    const AddressChooser = lazyPage(async () => {
      const page = import('./ui/modules/kesto_serivce/address_chooser/address_chooser');
      await data().general.auth.loginWithToken();
      return (await page).AddressChooser;
    });
    void rootNavigator.push(<AddressChooser serviceType={chooser[1] ?? 'RIDE_SHARE'} />);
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
