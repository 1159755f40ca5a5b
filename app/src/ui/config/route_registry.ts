/*
 * Maps page names to React pages that load on demand, and turns text arguments into the typed
 * properties those pages take. Code that already holds typed properties goes through routePage,
 * which hands them over unchanged. Text input goes through routePageFromText, which checks the
 * name at run time and lets the entry's fromText convert the arguments; routeFromFragment produces
 * a name and texts in the form it takes. The argument readers throw a RouteError on bad input, so
 * no page is built from half-read values. The name and property types are derived from the
 * registry object, so an entry added there extends them too.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { Category } from '@/data/model/kfresh/category';
import { Product } from '@/data/model/kfresh/product';
import { asJsonMap, errorText, type JsonMap } from '@/utils/json';
import { lazyPage } from './lazy_page';

/** The arguments of a named route, as texts (an address's query, a notification's data). */
export type RouteArgs = Readonly<Record<string, string>>;

/** A route's arguments are missing or malformed, or no route has the name. */
export class RouteError extends Error {
  constructor(message: string) {
    super(message);
    // An Error subclass otherwise keeps the inherited name "Error", and a logged message would not
    // show that it came from routing.
    this.name = 'RouteError';
  }
}

/** One named page: built from its typed properties, and for most routes also from texts. */
export interface Route<P> {
  /** Loads the page's code. */
  readonly load: () => Promise<unknown>;
  /** The page with its properties; its code loads on first use. */
  readonly page: (props: P) => ReactElement;
  /** The properties read from texts; absent for a page that takes objects, opened from code only. */
  readonly fromText?: (args: RouteArgs) => P;
}

/** A route to a page whose properties can also be read from texts (none by default). */
function route<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fromText: (args: RouteArgs) => NoInfer<P> = () => ({}) as P,
): Route<P> {
  // Created once, when the registry is built, and shared by every later call of page. React tells
  // components apart by identity, so wrapping the loader inside page would yield a new component
  // type each time and make React remount the page with its state lost.
  const Page = lazyPage(load);
  // With the default fromText the given texts are ignored and the page gets an empty object, so
  // extra arguments to such a route raise no error. NoInfer makes TypeScript take P from the
  // loaded component alone, so a converter that returns the wrong shape fails to compile instead
  // of widening P.
  return { load, page: (props) => createElement(Page, props), fromText };
}

/** A route to a page that takes objects (an order record), so it is opened from code only. */
function codeRoute<P extends object>(load: () => Promise<ComponentType<P>>): Route<P> {
  // Made once per route for the same reason as in route: the component's identity has to stay the
  // same between calls.
  const Page = lazyPage(load);
  // Leaving fromText out is what marks the route as closed to texts; routePageFromText tests for
  // exactly this absence.
  return { load, page: (props) => createElement(Page, props) };
}

/** An argument that must be a whole number. */
export function intArg(args: RouteArgs, key: string): number {
  const text = args[key];
  // The pattern is anchored at both ends, so "7", "-7" and "007" pass while "1.5", "+7", " 7" and
  // the empty text are refused. Number alone would be too lenient, since it turns an empty text
  // into 0. There is no range check: a page that needs a positive id has to ensure that itself.
  if (text === undefined || !/^-?\d+$/.test(text))
    throw new RouteError(`argument "${key}" must be a whole number`);
  return Number(text);
}

/** An argument that must be a decimal number. */
export function realArg(args: RouteArgs, key: string): number {
  const text = args[key];
  // A point must have digits on both sides: "3.1", "-101.7" and "4200" pass, while ".5", "5." and
  // "1e3" do not. The pattern also keeps out "Infinity", which Number would accept. Latitude and
  // longitude limits are not checked here.
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text))
    throw new RouteError(`argument "${key}" must be a number`);
  return Number(text);
}

/** An argument that holds a record as the JSON text of its map. */
export function recordArg<T>(args: RouteArgs, key: string, fromJson: (json: JsonMap) => T): T {
  const text = args[key];
  // Checked before the try block so that a missing argument keeps its own message instead of being
  // wrapped as a malformed record.
  if (text === undefined) throw new RouteError(`argument "${key}" is required`);
  try {
    // Three steps can fail here: parsing the text, accepting the result as a map, and building the
    // record from it. All of them sit inside the try, so callers have one error type to handle
    // whichever step refuses the input.
    return fromJson(asJsonMap(JSON.parse(text), key));
  } catch (e) {
    // The cause survives only as text inside the new message; the original error object is not
    // attached.
    throw new RouteError(`argument "${key}" must be a record: ${errorText(e)}`);
  }
}

/** An argument that is "true" or "false"; absent counts as false. */
export function boolArg(args: RouteArgs, key: string): boolean {
  const text = args[key];
  // Absence is a valid answer here, unlike in intArg and realArg. For routes that compute isCash
  // as the negation of "wallet", leaving "wallet" out therefore means cash: boolArg gives false
  // and isCash becomes true.
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  // Anything else is refused, including "1", "True" and an empty text, so a misspelt flag is
  // reported instead of quietly counting as false.
  throw new RouteError(`argument "${key}" must be "true" or "false"`);
}

/**
 * Every page that can be opened by name: from a push notification, the sandbox's address or a test.
 * A new screen adds one entry here.
 */
export const routeRegistry = {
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
  'bidding-waiting': route(
    () =>
      import('@/ui/modules/kesto_serivce/bidding_room/bidding_waiting_page').then(
        (m) => m.BiddingWaitingPage,
      ),
    (args) => biddingWaitingArgs(args),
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
  'quick-bike-order': route(
    () =>
      import('@/ui/modules/kesto_serviceride/mvgo/quick_bike_order_page').then((m) => m.QuickBikeOrderPage),
    (args) => ({
      trip: {
        taskerId: intArg(args, 'taskerId'),
        vehicle: args.vehicle ?? 'MOTORCYCLE',
        originPlace: args.from ?? '',
        originLat: realArg(args, 'fromLat'),
        originLng: realArg(args, 'fromLng'),
        destinationPlace: args.to ?? '',
        destinationLat: realArg(args, 'toLat'),
        destinationLng: realArg(args, 'toLng'),
        distance: realArg(args, 'distance'),
        isCash: !boolArg(args, 'wallet'),
      },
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
  'offer-price-check': route(
    () => import('@/ui/modules/kesto_serivce/offer_price/offer_price_check').then((m) => m.OfferPriceCheck),
    (args) => ({ payment: boolArg(args, 'wallet') ? 'WALLET' : 'CASH' }),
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
  'maps-check': route(() =>
    import('@/ui/modules/general/maps_check/maps_check_page').then((m) => m.MapsCheckPage),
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
  'mvgo-home': route(
    () => import('@/ui/modules/kesto_serviceride/mvgo/mvgo_home_check').then((m) => m.MvgoHomeCheck),
    (args) => ({
      vehicle: args.vehicle ?? 'MOTORCYCLE',
      serviceType: args.serviceType ?? 'KESTO_SERVICE',
      isCash: !boolArg(args, 'wallet'),
    }),
  ),
};

/** A text argument that must be present and not empty. */
function requiredArg(args: RouteArgs, key: string): string {
  const text = args[key];
  // The falsy test catches both an absent key and an empty text, as in "url=" of a query, and
  // reports them alike.
  if (!text) throw new RouteError(`argument "${key}" is required`);
  return text;
}

/** A real-number argument; absent gives undefined. */
function optionalRealArg(args: RouteArgs, key: string): number | undefined {
  const text = args[key];
  // Only a truly absent key gives undefined. An empty text goes on to the pattern and is refused,
  // so "walletBalance=" is an error while leaving the argument out is not.
  if (text === undefined) return undefined;
  // Uses the same number format as realArg, so the two patterns should change together.
  if (!/^-?\d+(\.\d+)?$/.test(text)) throw new RouteError(`argument "${key}" must be a number`);
  return Number(text);
}

/** The waiting dialog's order: its reference and id, payment, wallet balance and optional promotion texts. */
function biddingWaitingArgs(args: RouteArgs) {
  const trackingRef = args.trackingRef;
  // The checks run in order and the first failure is the one reported: with no arguments at all,
  // the message is about trackingRef, not about taskOrderId, which is read last.
  if (!trackingRef) throw new RouteError('argument "trackingRef" is required');
  // The default applies to an absent key only; an empty payment text stays empty and is refused by
  // the next check.
  const payment = args.payment ?? 'CASH';
  // Besides refusing other texts, this narrows payment from string to the two literals, so the
  // returned object carries that exact type.
  if (payment !== 'CASH' && payment !== 'WALLET')
    throw new RouteError('argument "payment" must be CASH or WALLET');
  // The promotion values are passed on as texts without any check, and stay undefined when absent.
  // For example, trackingRef "MV1", taskOrderId "7" and walletBalance "10.5" give the id 7, the
  // balance 10.5 and payment "CASH".
  return {
    trackingRef,
    taskOrderId: intArg(args, 'taskOrderId'),
    payment,
    walletBalance: optionalRealArg(args, 'walletBalance'),
    promoType: args.promoType,
    promoValue: args.promoValue,
    maxPromo: args.maxPromo,
  };
}

/** The name of a registered page. */
export type RouteName = keyof typeof routeRegistry;

/** The properties of the named route's page. */
export type RouteProps<N extends RouteName> = (typeof routeRegistry)[N] extends Route<infer P> ? P : never;

/** The properties as a call takes them: left out when the page needs none. */
export type RoutePropsArg<N extends RouteName> =
  Record<string, never> extends RouteProps<N> ? [props?: RouteProps<N>] : [props: RouteProps<N>];

/**
 * Own keys only: a plain lookup or the "in" operator would also find names inherited from
 * Object.prototype, so "toString" would count as a route. As a type guard it also lets the caller
 * index the registry with a name that arrived as plain text.
 */
const isRouteName = (name: string): name is RouteName => Object.hasOwn(routeRegistry, name);

/** The page of the named route with its properties. */
export function routePage<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): ReactElement {
  // Indexing with a generic name gives TypeScript a union of differently typed routes, whose page
  // cannot be called with one property type; the cast restores the link between the name and its
  // properties. The name is checked by the compiler only, so names known only at run time belong
  // in routePageFromText.
  const entry = routeRegistry[name] as unknown as Route<RouteProps<N>>;
  // The properties reach the page exactly as given, with no conversion. The fallback serves routes
  // whose properties may be left out, so the page still receives an object.
  return entry.page((props[0] ?? {}) as RouteProps<N>);
}

/**
 * The page of a route named by text, its properties read from texts (an address, a notification);
 * throws a `RouteError` for an unknown name, a page opened from code only, or bad arguments.
 */
export function routePageFromText(name: string, args: RouteArgs = {}): ReactElement {
  // Must come before the lookup, since an unknown name would give undefined and fail below with a
  // TypeError instead of a RouteError.
  if (!isRouteName(name)) throw new RouteError(`no route is named "${name}"`);
  const entry = routeRegistry[name] as Route<object>;
  // Refuses the entries made with codeRoute: "offer-price", for instance, exists in the registry
  // but takes objects that texts cannot supply.
  if (!entry.fromText) throw new RouteError(`route "${name}" is opened from the app only`);
  // The conversion finishes before the page element is created, so bad arguments throw here rather
  // than during rendering. For "food-chat", idTransaction "1000" and trackingRef "MV1" become the
  // number 1000 and the unchanged text.
  return entry.page(entry.fromText(args));
}

/** A route named in an address fragment "#/route/<name>?<arguments>"; undefined for any other fragment. */
export function routeFromFragment(fragment: string): { name: string; args: RouteArgs } | undefined {
  // The name runs up to the first question mark and needs at least one character; the query part
  // is optional. "#/route/upload-photo?userId=101" gives "upload-photo" and "userId=101".
  const match = /^#\/route\/([^?]+)(?:\?(.*))?$/.exec(fragment);
  if (!match) return undefined;
  let name: string;
  try {
    // Decoding after the split lets a name contain an escaped question mark. A malformed escape
    // throws a URIError, which is treated like a fragment that names no route.
    name = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  // URLSearchParams decodes the values, reading a plus sign as a space, and an absent query gives
  // an empty object. When a key is repeated the last value wins: "tab=1&tab=2" gives tab "2". The
  // name is not looked up here, so a result does not mean the route exists.
  return { name, args: Object.fromEntries(new URLSearchParams(match[2] ?? '')) };
}
