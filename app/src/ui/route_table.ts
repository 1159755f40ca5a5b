import { createElement, type ComponentType, type ReactElement } from 'react';
import { Category } from '@/data/model/kfresh/category';
import { Product } from '@/data/model/kfresh/product';
import { asJsonMap, errorText, type JsonMap } from '@/utils/json';
import { lazyPage } from '@/ui/config/lazy_page';
import { provideRoutePages, type RouteName, type RouteProps } from '@/ui/config/named_routes';

/** The arguments of a named route, as texts (an address's query, a notification's data). */
export type RouteArgs = Readonly<Record<string, string>>;

/** A route's arguments are missing or malformed, or no route has the name. */
export class RouteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteError';
  }
}

/** One named page: built from its typed properties, and for most routes also from texts. */
export interface Route<P> {
  /** Loads the page's code (its module, as written in the table). */
  readonly load: () => Promise<unknown>;
  /** Loads the page's code, after which the page is built from it directly. */
  readonly preload: () => Promise<unknown>;
  /** The page with its properties; its code loads on first use. */
  readonly page: (props: P) => ReactElement;
  /** The properties read from texts; absent for a page that takes objects, opened from code only. */
  readonly fromText?: (args: RouteArgs) => P;
}

/**
 * A page whose code loads on first use. Once its code is there (opened before, or fetched ahead), the page
 * is built from it directly, so it shows in its first frame.
 */
function loadedOnce<P extends object>(load: () => Promise<ComponentType<P>>): Omit<Route<P>, 'fromText'> {
  const Page = lazyPage(load);
  return { load, preload: Page.preload, page: (props) => createElement(Page.loaded() ?? Page, props) };
}

/** A route to a page whose properties can also be read from texts (none by default). */
export function route<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fromText: (args: RouteArgs) => NoInfer<P> = () => ({}) as P,
): Route<P> {
  return { ...loadedOnce(load), fromText };
}

/** A route to a page that takes objects (an order record), so it is opened from code only. */
function codeRoute<P extends object>(load: () => Promise<ComponentType<P>>): Route<P> {
  return loadedOnce(load);
}

/** An argument that must be a whole number. */
export function intArg(args: RouteArgs, key: string): number {
  const text = args[key];
  if (text === undefined || !/^-?\d+$/.test(text))
    throw new RouteError(`argument "${key}" must be a whole number`);
  return Number(text);
}

/** An argument that must be a decimal number. */
export function realArg(args: RouteArgs, key: string): number {
  const text = args[key];
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text))
    throw new RouteError(`argument "${key}" must be a number`);
  return Number(text);
}

/** An argument that holds a record as the JSON text of its map. */
export function recordArg<T>(args: RouteArgs, key: string, fromJson: (json: JsonMap) => T): T {
  const text = args[key];
  if (text === undefined) throw new RouteError(`argument "${key}" is required`);
  try {
    return fromJson(asJsonMap(JSON.parse(text), key));
  } catch (e) {
    throw new RouteError(`argument "${key}" must be a record: ${errorText(e)}`);
  }
}

/** An argument that is "true" or "false"; absent counts as false. */
export function boolArg(args: RouteArgs, key: string): boolean {
  const text = args[key];
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  throw new RouteError(`argument "${key}" must be "true" or "false"`);
}

/** The table: one entry a named page. */
type RouteTable = { readonly [N in RouteName]: Route<RouteProps<N>> };

/**
 * Every page of the app that can be opened by name: from the app's own buttons, a push notification or
 * a test. A new screen adds its name and arguments to `RouteParams`, and one entry here.
 */
export const routeRegistry: RouteTable = {
  intro: route(() => import('@/ui/main/intro_page').then((m) => m.IntroPage)),
  dashboard: route(() => import('@/ui/main/dashboard/dashboard_screen').then((m) => m.DashboardScreen)),
  'sign-in': route(() =>
    import('@/ui/main/account_page/login_new/sign_in_method').then((m) => m.SignInMethod),
  ),
  'sign-up': route(() =>
    import('@/ui/main/account_page/register_new/sign_up_method').then((m) => m.SignUpMethod),
  ),
  'legacy-register': route(() =>
    import('@/ui/main/account_page/pages/register_page/register_page').then((m) => m.RegisterPage),
  ),
  'upload-photo': route(
    () => import('@/ui/main/account_page/pages/upload_photo/upload_photo').then((m) => m.UploadPhotoPage),
    (args) => ({ userId: intArg(args, 'userId'), fromHome: boolArg(args, 'fromHome') }),
  ),
  profile: route(() =>
    import('@/ui/main/account_page/pages/detail_profile/detail_profile').then((m) => m.DetailProfilePage),
  ),
  'delete-account': route(() =>
    import('@/ui/main/account_page/pages/detail_profile/delete_account_page').then(
      (m) => m.DeleteAccountPage,
    ),
  ),
  'delete-account-detail': route(() =>
    import('@/ui/main/account_page/pages/detail_profile/delete_account_detail').then(
      (m) => m.DeleteAccountDetail,
    ),
  ),
  'contact-us': route(() => import('@/ui/main/profile_user/contact_us').then((m) => m.ContactUsPage)),
  'change-password': route(() =>
    import('@/ui/main/account_page/change_password').then((m) => m.ChangePassword),
  ),
  'about-app': route(() => import('@/ui/main/account_page/change_log_page').then((m) => m.ChangeLogPage)),
  'food-home': route(() =>
    import('@/ui/modules/kesto_food/main/dashboard_food/dashboard_food_page').then(
      (m) => m.DashboardFoodPage,
    ),
  ),
  'food-favorites': route(() =>
    import('@/ui/modules/kesto_food/main/basket_favorite/basket_favorite_page').then(
      (m) => m.BasketFavoritePage,
    ),
  ),
  'food-history': route(() =>
    import('@/ui/modules/kesto_food/main/history_order/history_order_page').then((m) => m.HistoryOrderPage),
  ),
  'food-history-detail': codeRoute(() =>
    import('@/ui/modules/kesto_food/main/history_order/history_order_detail_page').then(
      (m) => m.HistoryOrderDetailPage,
    ),
  ),
  'food-see-all': route(() =>
    import('@/ui/modules/kesto_food/main/food_list/food_list_pages').then((m) => m.FoodSeeAllPage),
  ),
  'food-best-seller': route(() =>
    import('@/ui/modules/kesto_food/main/food_list/food_list_pages').then((m) => m.FoodBestSellerPage),
  ),
  'food-promo': route(() =>
    import('@/ui/modules/kesto_food/main/food_list/food_list_pages').then((m) => m.FoodPromoPage),
  ),
  'food-near': route(() =>
    import('@/ui/modules/kesto_food/main/food_list/food_list_pages').then((m) => m.FoodNearPage),
  ),
  'food-cheap-price': route(() =>
    import('@/ui/modules/kesto_food/main/food_list/food_list_pages').then((m) => m.FoodCheapPricePage),
  ),
  'food-24-hour': route(() =>
    import('@/ui/modules/kesto_food/main/food_list/food_list_pages').then((m) => m.Food24HourMerchantPage),
  ),
  'merchant-near': route(() =>
    import('@/ui/modules/kesto_food/main/food_list/food_list_pages').then((m) => m.MerchantNearPage),
  ),
  'food-merchant': codeRoute(() =>
    import('@/ui/modules/kesto_food/main/merchant_list_product/merchant_list_product_page').then(
      (m) => m.MerchantListProductPage,
    ),
  ),
  'food-choose-addons': codeRoute(() =>
    import('@/ui/modules/kesto_food/main/order_choose_addons/order_choose_addons').then(
      (m) => m.OrderChooseAddOns,
    ),
  ),
  'food-merchant-info': codeRoute(() =>
    import('@/ui/modules/kesto_food/main/merchant_info/merchant_info_page').then((m) => m.MerchantInfoPage),
  ),
  'food-order-summary': route(() =>
    import('@/ui/modules/kesto_food/main/order_summary/order_summary_page').then((m) => m.OrderSummaryPage),
  ),
  'food-search-driver': codeRoute(() =>
    import('@/ui/modules/kesto_food/main/order_search_driver/order_search_driver').then(
      (m) => m.OrderSearchDriver,
    ),
  ),
  'service-grid': route(() =>
    import('@/ui/main/dashboard_main/service_grid_route').then((m) => m.ServiceGridRoute),
  ),
  'choose-address': route(() =>
    import('@/ui/modules/general/address/choose_address_page').then((m) => m.ChooseAddressPage),
  ),
  'add-address': route(() =>
    import('@/ui/modules/general/address/daftar_alamat_page').then((m) => m.DaftarAlamatPage),
  ),
  'ride-chat': route(
    () =>
      import('@/ui/modules/kesto_serviceride/chat/chat_kservice_ride_page').then(
        (m) => m.ChatKServiceRidePage,
      ),
    (args) => ({
      orderId: intArg(args, 'orderId'),
      trackingRef: args.trackingRef,
      riderName: args.riderName,
      riderId: args.riderId === undefined ? undefined : intArg(args, 'riderId'),
      riderPhone: args.riderPhone,
      numberPlate: args.numberPlate,
      riderPhoto: args.riderPhoto,
    }),
  ),
  'ride-tracking': route(
    () =>
      import('@/ui/modules/kesto_serviceride/tracking/tracking_kservice_ride_loader').then(
        (m) => m.TrackingKServiceRideLoader,
      ),
    (args) => ({ taskOrderId: intArg(args, 'taskOrderId') }),
  ),
  'food-track-loading': route(
    () =>
      import('@/ui/modules/kesto_food/main/order_track/order_track_loading').then((m) => m.OrderTrackLoading),
    (args) => ({ idTransaction: intArg(args, 'idTransaction') }),
  ),
  'cancel-order': route(() =>
    import('@/ui/modules/kesto_serviceride/cancel_order/cancel_order_page').then((m) => m.CancelOrderPage),
  ),
  'address-chooser': route(
    () => import('@/ui/modules/kesto_serivce/address_chooser/address_chooser').then((m) => m.AddressChooser),
    (args) => ({ serviceType: args.serviceType ?? 'RIDE_SHARE' }),
  ),
  'vehicle-chooser': codeRoute(() =>
    import('@/ui/modules/kesto_serivce/vehicle_chooser/vehicle_chooser').then((m) => m.VehicleChooser),
  ),
  'offer-price': codeRoute(() =>
    import('@/ui/modules/kesto_serivce/offer_price/offer_price').then((m) => m.OfferPrice),
  ),
  promo: codeRoute(() => import('@/ui/modules/kesto_serviceride/promo/promo_page').then((m) => m.PromoPage)),
  mvgo: codeRoute(() => import('@/ui/modules/kesto_serviceride/mvgo/mvgo_home').then((m) => m.MvgoHome)),
  'errand-tracking': route(
    () =>
      import('@/ui/modules/kesto_serivce/tracking_service/tracking_service_loader').then(
        (m) => m.TrackingServiceLoader,
      ),
    (args) => ({ id: intArg(args, 'id') }),
  ),
  'summary-order': route(
    () =>
      import('@/ui/modules/kesto_serviceride/summary_order/summary_order_page').then(
        (m) => m.SummaryOrderPage,
      ),
    (args) => ({ taskOrderId: intArg(args, 'taskOrderId') }),
  ),
  'food-track': codeRoute(() =>
    import('@/ui/modules/kesto_food/main/order_track/order_track_page').then((m) => m.OrderTrackPage),
  ),
  'food-chat': route(
    () => import('@/ui/modules/kesto_food/main/order_chat/order_chat_page').then((m) => m.OrderChatPage),
    (args) => ({ idTransaction: intArg(args, 'idTransaction'), trackingRef: args.trackingRef }),
  ),
  'food-feedback': route(
    () =>
      import('@/ui/modules/kesto_food/main/order_feedback/order_feedback_customer_page').then(
        (m) => m.OrderFeedbackCustomerPage,
      ),
    (args) => ({ idTransaction: intArg(args, 'idTransaction') }),
  ),
  wallet: route(() => import('@/ui/main/mv_wallet/mv_wallet/mv_wallet').then((m) => m.DODodide)),
  payment: route(
    () => import('@/ui/main/payment/payment_page').then((m) => m.PaymentPage),
    (args) => ({ url: requiredArg(args, 'url') }),
  ),
  'wallet-history': route(
    () => import('@/ui/main/mv_wallet/mv_wallet/wallet_history').then((m) => m.WalletHistory),
    (args) => ({ initialTab: intArg(args, 'tab') }),
  ),
  'wallet-payout': route(() =>
    import('@/ui/main/mv_wallet/mv_wallet_payout/wallet_payout').then((m) => m.WalletPayout),
  ),
  'bank-add': route(() => import('@/ui/main/mv_wallet/mv_wallet_payout/bank_add').then((m) => m.BankAdd)),
  'payout-form': route(
    () => import('@/ui/main/mv_wallet/mv_wallet_payout/payout_form').then((m) => m.PayoutForm),
    (args) => ({ idBank: intArg(args, 'idBank') }),
  ),
  'payout-success': route(
    () => import('@/ui/main/mv_wallet/mv_wallet_payout/success_payout').then((m) => m.SuccessPayout),
    (args) => ({ amount: realArg(args, 'amount'), status: args.status ?? '' }),
  ),
  'fresh-home': route(() =>
    import('@/ui/modules/kesto_fresh/main/dashboard_fresh_page').then((m) => m.DashboardFreshPage),
  ),
  'fresh-category': route(
    () => import('@/ui/modules/kesto_fresh/main/category_page').then((m) => m.CategoryPage),
    (args) => ({ category: recordArg(args, 'category', (json) => Category.fromJson(json)) }),
  ),
  'fresh-product': route(
    () => import('@/ui/modules/kesto_fresh/main/detail_product_page').then((m) => m.DetailProductPage),
    (args) => ({ product: recordArg(args, 'product', (json) => Product.fromJson(json)) }),
  ),
  'fresh-checkout': codeRoute(() =>
    import('@/ui/modules/kesto_fresh/main/checkout_page/checkout_page').then((m) => m.CheckoutPage),
  ),
  'fresh-payment': codeRoute(() =>
    import('@/ui/modules/kesto_fresh/main/pembayaran_page/pembayaran_page').then((m) => m.PembayaranPage),
  ),
  'fresh-order-success': route(() =>
    import('@/ui/modules/kesto_fresh/main/order_sukses_page/order_sukses_page').then(
      (m) => m.OrderSuksesPage,
    ),
  ),
};

/** A text argument that must be present and not empty. */
export function requiredArg(args: RouteArgs, key: string): string {
  const text = args[key];
  if (!text) throw new RouteError(`argument "${key}" is required`);
  return text;
}

const isRouteName = (name: string): name is RouteName => Object.hasOwn(routeRegistry, name);

/** Puts the table in the slot that opens pages by name. */
export function installRouteTable(): void {
  provideRoutePages({
    page: (name, props) => (routeRegistry[name] as Route<typeof props>).page(props),
    load: (name) => routeRegistry[name].preload(),
  });
}

/**
 * The page of a route named by text, its properties read from texts (an address, a notification);
 * throws a `RouteError` for an unknown name, a page opened from code only, or bad arguments.
 */
export function routePageFromText(name: string, args: RouteArgs = {}): ReactElement {
  if (!isRouteName(name)) throw new RouteError(`no route is named "${name}"`);
  const entry = routeRegistry[name] as Route<object>;
  if (!entry.fromText) throw new RouteError(`route "${name}" is opened from the app only`);
  return entry.page(entry.fromText(args));
}
