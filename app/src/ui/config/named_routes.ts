import type { ReactElement } from 'react';
import type { Address } from '@/data/model/global/address';
import type { Merchant } from '@/data/model/kfood/merchant';
import type { Product as FoodProduct } from '@/data/model/kfood/product';
import type { Transaction } from '@/data/model/kfood/transaction';
import type { Cart } from '@/data/model/kfresh/cart';
import type { Category } from '@/data/model/kfresh/category';
import type { Product as FreshProduct } from '@/data/model/kfresh/product';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import type { MvgoInputs } from '@/ui/modules/kesto_serviceride/mvgo/mvgo_order';
import { HOME_ROUTE, rootNavigator } from './navigation';
import type {
  ChatKServiceRideProps,
  OrderSearchDriverProps,
  OrderTrackProps,
  PromoPageArgs,
} from './route_args';

// Opening the app's pages by name, each registered on the stack under its name. The names and what each
// page takes are here; the table of the pages themselves stands above every page and fills the slot
// below at start-up, so that no page imports another page's code to open it.

type NoProps = Record<string, never>;

/** What each named page takes. */
export interface RouteParams {
  intro: NoProps;
  dashboard: NoProps;
  'sign-in': NoProps;
  'sign-up': NoProps;
  'legacy-register': NoProps;
  'upload-photo': { userId: number; fromHome: boolean };
  profile: NoProps;
  'delete-account': NoProps;
  'delete-account-detail': NoProps;
  'contact-us': NoProps;
  'change-password': NoProps;
  'about-app': NoProps;
  'food-home': NoProps;
  'food-favorites': NoProps;
  'food-history': NoProps;
  'food-history-detail': { transaction: Transaction };
  'food-see-all': NoProps;
  'food-best-seller': NoProps;
  'food-promo': NoProps;
  'food-near': NoProps;
  'food-cheap-price': NoProps;
  'food-24-hour': NoProps;
  'merchant-near': NoProps;
  'food-merchant': { merchant: Merchant; product?: FoodProduct };
  'food-choose-addons': { product: FoodProduct };
  'food-merchant-info': { merchant: Merchant };
  'food-order-summary': NoProps;
  'food-search-driver': OrderSearchDriverProps;
  'service-grid': NoProps;
  'choose-address': NoProps;
  'add-address': { address?: Address };
  'ride-chat': ChatKServiceRideProps;
  'ride-tracking': { taskOrderId: number };
  'food-track-loading': { idTransaction: number };
  'cancel-order': NoProps;
  'address-chooser': { serviceType: string };
  'vehicle-chooser': { order: OrderInfo };
  'offer-price': { order: OrderInfo };
  promo: { args: PromoPageArgs };
  mvgo: MvgoInputs;
  'errand-tracking': { id: number };
  'summary-order': { taskOrderId: number };
  'food-track': OrderTrackProps;
  'food-chat': { idTransaction: number; trackingRef?: string };
  'food-feedback': { idTransaction: number };
  wallet: NoProps;
  payment: { url: string };
  'wallet-history': { initialTab: number };
  'wallet-payout': NoProps;
  'bank-add': NoProps;
  'payout-form': { idBank: number };
  'payout-success': { amount: number; status: string };
  'fresh-home': NoProps;
  'fresh-category': { category: Category };
  'fresh-product': { product: FreshProduct };
  'fresh-checkout': { carts: Cart[] };
  'fresh-payment': { carts: Cart[]; address: Address };
  'fresh-order-success': NoProps;
}

/** The name of a page of the app. */
export type RouteName = keyof RouteParams;

/** The properties of the named route's page. */
export type RouteProps<N extends RouteName> = RouteParams[N];

/** The properties as a call takes them: left out when the page needs none. */
export type RoutePropsArg<N extends RouteName> =
  Record<string, never> extends RouteProps<N> ? [props?: RouteProps<N>] : [props: RouteProps<N>];

/** What the table of pages gives: the named page with its properties, and the loading of its code. */
export interface PageResolver {
  page<N extends RouteName>(name: N, props: RouteProps<N>): ReactElement;
  load(name: RouteName): Promise<unknown>;
}

let resolver: PageResolver | undefined;

/** Hands over the table of pages (once at start-up, before any page is opened by name). */
export function provideRoutePages(pages: PageResolver): void {
  resolver = pages;
}

function pages(): PageResolver {
  if (!resolver) throw new Error('the table of pages has not been provided');
  return resolver;
}

/** The page of the named route with its properties. */
export function routePage<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): ReactElement {
  return pages().page(name, (props[0] ?? {}) as RouteProps<N>);
}

/** Fetches the named page's code ahead of its opening; a failed fetch is left to the opening. */
export function preloadRoute(name: RouteName): Promise<unknown> {
  return pages()
    .load(name)
    .catch(() => undefined);
}

/** One way of opening a named page (pushed, as the only page, in place of the top page). */
export type NamedOpener = <N extends RouteName>(name: N, ...props: RoutePropsArg<N>) => void;

/** Pushes the named page; resolves with the value it is closed with (undefined without one). */
export function goNamed<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): Promise<unknown> {
  return rootNavigator.push(routePage(name, ...props), name);
}

/** Makes the home screen the only page. */
export function goHome(): void {
  rootNavigator.pushAndRemoveAll(routePage(HOME_ROUTE, {}), HOME_ROUTE);
}

/**
 * Makes the page the only page. The system back action on it then leads to the home screen instead of out
 * of the app: the customer did not choose to end up there with nothing beneath.
 */
export function goSingleLeadingHome(page: ReactElement, name?: string): void {
  rootNavigator.pushAndRemoveAll(page, name, goHome);
}

/** Makes the named page the only page; the system back action on it leads to the home screen. */
export function goNamedSingle<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void {
  goSingleLeadingHome(routePage(name, ...props), name);
}

/**
 * Makes the intro page or the home screen the only page, as a session begins or ends: the system back on it
 * leaves the app.
 */
export function goNamedRoot(name: 'intro' | typeof HOME_ROUTE): void {
  rootNavigator.pushAndRemoveAll(routePage(name), name);
}

/** Replaces the top page with the named page. */
export function goNamedReplace<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void {
  rootNavigator.replaceTop(routePage(name, ...props), name);
}
