import type { ReactElement } from 'react';
import {
  boolArg,
  intArg,
  realArg,
  route,
  RouteError,
  routePageFromText as appPageFromText,
  type Route,
  type RouteArgs,
} from './route_table';

// The pages that exist for the browser tests and the bench, and opening any page by its name in the page's
// address: both only in the sandbox build.

const testHostTable = {
  'bidding-waiting': route(
    () =>
      import('@/ui/modules/kesto_serivce/bidding_room/bidding_waiting_page').then(
        (m) => m.BiddingWaitingPage,
      ),
    (args) => biddingWaitingArgs(args),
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
  'offer-price-check': route(
    () => import('@/ui/modules/kesto_serivce/offer_price/offer_price_check').then((m) => m.OfferPriceCheck),
    (args) => ({ payment: boolArg(args, 'wallet') ? 'WALLET' : 'CASH' }),
  ),
  'maps-check': route(() =>
    import('@/ui/modules/general/maps_check/maps_check_page').then((m) => m.MapsCheckPage),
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
export const testHostRoutes = testHostTable as unknown as Readonly<Record<string, Route<object>>>;

/** A real-number argument; absent gives undefined. */
function optionalRealArg(args: RouteArgs, key: string): number | undefined {
  const text = args[key];
  if (text === undefined) return undefined;
  if (!/^-?\d+(\.\d+)?$/.test(text)) throw new RouteError(`argument "${key}" must be a number`);
  return Number(text);
}

/** The waiting dialog's order: its reference and id, payment, wallet balance and optional promotion texts. */
function biddingWaitingArgs(args: RouteArgs) {
  const trackingRef = args.trackingRef;
  if (!trackingRef) throw new RouteError('argument "trackingRef" is required');
  const payment = args.payment ?? 'CASH';
  if (payment !== 'CASH' && payment !== 'WALLET')
    throw new RouteError('argument "payment" must be CASH or WALLET');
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

/**
 * The page of a route named by text, its properties read from texts: a test-host page or a page of the app;
 * throws a `RouteError` for an unknown name, a page opened from code only, or bad arguments.
 */
export function routePageFromText(name: string, args: RouteArgs = {}): ReactElement {
  const entry = Object.hasOwn(testHostRoutes, name) ? testHostRoutes[name] : undefined;
  if (!entry?.fromText) return appPageFromText(name, args);
  return entry.page(entry.fromText(args));
}

/** A route named in an address fragment "#/route/<name>?<arguments>"; undefined for any other fragment. */
export function routeFromFragment(fragment: string): { name: string; args: RouteArgs } | undefined {
  const match = /^#\/route\/([^?]+)(?:\?(.*))?$/.exec(fragment);
  if (!match) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  return { name, args: Object.fromEntries(new URLSearchParams(match[2] ?? '')) };
}
