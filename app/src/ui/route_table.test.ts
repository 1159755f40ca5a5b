// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { routePage } from '@/ui/config/named_routes';
import { installRouteTable, RouteError, routeRegistry, type Route } from './route_table';
import { routeFromFragment, routePageFromText, testHostRoutes } from './test_host_routes';

// Runs while the module loads, before any test, because `routePage` finds its pages through the
// slot this fills.
installRouteTable();
/**
 * A merged copy for the loops below; `routeRegistry` itself stays unchanged, and a test host route
 * would win over one of the same name.
 */
const everyRoute = { ...routeRegistry, ...testHostRoutes };

describe('route registry', () => {
  // Name and values come back decoded but still as texts, and the name needn't be a known route
  // ("a b"). `%26` becomes part of the value instead of splitting the query. A cut-off escape such
  // as `%E0%A4%A` gives undefined instead of throwing.
  it.each([
    ['#/route/contact-us', { name: 'contact-us', args: {} }],
    [
      '#/route/upload-photo?userId=101&fromHome=true',
      { name: 'upload-photo', args: { userId: '101', fromHome: 'true' } },
    ],
    ['#/route/a%20b?x=%26', { name: 'a b', args: { x: '&' } }],
    ['#/legacy-register', undefined],
    ['#/route/', undefined],
    ['#/route/%E0%A4%A', undefined],
    ['', undefined],
  ])('reads %j from an address fragment', (fragment, expected) => {
    expect(routeFromFragment(fragment)).toEqual(expected);
  });

  it('builds the page of each route from texts without loading its code', () => {
    // the arguments of the routes that need some
    const argsOf: Record<string, Record<string, string>> = {
      'ride-chat': { orderId: '6020', trackingRef: 'MV6020101' },
      'ride-tracking': { taskOrderId: '6024' },
      'errand-tracking': { id: '6020' },
      'summary-order': { taskOrderId: '6021' },
      payment: { url: 'http://127.0.0.1/gateway/bills/b1' },
      'wallet-history': { tab: '1' },
      'payout-form': { idBank: '1' },
      'payout-success': { amount: '50', status: 'pending' },
      'food-track-loading': { idTransaction: '1000' },
      'food-chat': { idTransaction: '7001' },
      'food-feedback': { idTransaction: '7001' },
      'fresh-category': { category: '{"id_kategori": 2, "nama_kategori": "Buah-buahan"}' },
      'fresh-product': { product: '{"id_product": 6, "product_price": "28"}' },
      'quick-bike-order': {
        taskerId: '201',
        fromLat: '3.1',
        fromLng: '101.7',
        toLat: '3.2',
        toLng: '101.6',
        distance: '4200',
      },
    };
    for (const [name, entry] of Object.entries(everyRoute)) {
      // Pages opened from code only have no `fromText` key and are passed over; the two named
      // routes have their exact properties checked below.
      if (name === 'upload-photo' || name === 'bidding-waiting' || !('fromText' in entry)) continue;
      // Creating an element doesn't render it, so no page module is imported. A route not listed
      // in `argsOf` gets undefined here, so a new route with a required argument needs an entry
      // there or this loop throws.
      expect(isValidElement(routePageFromText(name, argsOf[name]))).toBe(true);
    }
    const page = routePageFromText('upload-photo', { userId: '7', fromHome: 'true' });
    expect(page.props).toEqual({ userId: 7, fromHome: true });
    const waiting = routePageFromText('bidding-waiting', {
      trackingRef: 'MV1',
      taskOrderId: '7',
      walletBalance: '10.5',
    });
    // Only three texts were given: the numbers are converted, and the absent payment falls back to
    // CASH. `toEqual` treats a property that is undefined like one that is missing.
    expect(waiting.props).toEqual({
      trackingRef: 'MV1',
      taskOrderId: 7,
      payment: 'CASH',
      walletBalance: 10.5,
      promoType: undefined,
      promoValue: undefined,
      maxPromo: undefined,
    });
    expect(routePageFromText('ride-tracking', { taskOrderId: '6024' }).props).toEqual({ taskOrderId: 6024 });
  });

  it('builds a page from its typed properties, and only from those', () => {
    expect(routePage('errand-tracking', { id: 6020 }).props).toEqual({ id: 6020 });
    expect(routePage('contact-us').props).toEqual({});
    // @ts-expect-error a misspelt name does not compile
    expect(() => routePage('errand-trackin', { id: 1 })).toThrow();
    // @ts-expect-error nor does a missing argument
    routePage('summary-order');
    // @ts-expect-error nor an argument of the wrong type
    routePage('ride-tracking', { taskOrderId: '6024' });
  });

  // Reading stops at the first bad argument: `quick-bike-order` complains of `fromLat` although
  // later arguments are missing too. "toString" guards the own-property lookup, since a plain `in`
  // test would find it on the object's prototype.
  it.each([
    ['no-such-page', {}, 'no route is named "no-such-page"'],
    ['toString', {}, 'no route is named "toString"'],
    ['upload-photo', {}, 'argument "userId" must be a whole number'],
    ['upload-photo', { userId: '1.5' }, 'argument "userId" must be a whole number'],
    ['upload-photo', { userId: '1', fromHome: 'yes' }, 'argument "fromHome" must be "true" or "false"'],
    ['bidding-waiting', { taskOrderId: '1' }, 'argument "trackingRef" is required'],
    [
      'bidding-waiting',
      { trackingRef: 'MV1', taskOrderId: '1', payment: 'CARD' },
      'argument "payment" must be CASH or WALLET',
    ],
    [
      'bidding-waiting',
      { trackingRef: 'MV1', taskOrderId: '1', walletBalance: 'ten' },
      'argument "walletBalance" must be a number',
    ],
    ['quick-bike-order', { taskerId: '201', fromLat: 'x' }, 'argument "fromLat" must be a number'],
    ['offer-price', {}, 'route "offer-price" is opened from the app only'],
  ])('refuses %s with %j', (name, args, message) => {
    // An error object makes the whole message count, where a plain string would pass on a part of
    // it.
    expect(() => routePageFromText(name, args)).toThrow(new RouteError(message));
  });

  it('opens no stand-in for a page of the errand, ride, home or map screens', () => {
    // the food, wallet and grocery screens are checked by their own tests
    const stillToCome = /^\/src\/ui\/(modules\/kesto_food|modules\/kesto_fresh|main\/mv_wallet)\//;
    // Two levels up from `src/ui` is the app folder, to which the "/src/..." paths found below are
    // joined.
    const appDir = fileURLToPath(new URL('../..', import.meta.url));
    const checked: string[] = [];
    for (const [name, entry] of Object.entries(everyRoute) as [string, Route<unknown>][]) {
      // The path is read from the text of the `load` function, where the "@/" alias has by then
      // been resolved to a quoted "/src/..." path. This works because the route helpers keep
      // `load` as it was passed, unwrapped.
      const module = /"(\/src\/[^"]+)"/.exec(String(entry.load))?.[1];
      // Fails with the route's name if no path is found, so a change in that text can't turn the
      // check into a silent skip.
      expect(module, name).toBeDefined();
      if (!module || stillToCome.test(module)) continue;
      const source = readFileSync(`${appDir}${module}`, 'utf8');
      // Only the page's own module is searched, not the modules it imports.
      expect(source, `${name} (${module})`).not.toMatch(/placeholder_page|[Pp]laceholders?'/);
      checked.push(name);
    }
    // Guards against a loop that skipped everything: these three must have been read.
    expect(checked).toEqual(expect.arrayContaining(['errand-tracking', 'summary-order', 'address-chooser']));
  });
});

describe('record arguments', () => {
  it('read a record from its JSON text, and refuse a missing, broken or mistyped one', () => {
    const page = routePageFromText('fresh-category', {
      category: '{"id_kategori": 2, "nama_kategori": "Buah-buahan"}',
    });
    expect((page.props as { category: { namaKategori: string } }).category.namaKategori).toBe('Buah-buahan');
    // The four cases fail at different steps: no text, broken JSON, a list instead of a map, and
    // an id given as text. `recordArg` turns each into a `RouteError`, so callers have one error
    // type to handle.
    for (const category of [undefined, '{', '[]', '{"id_kategori": "2"}'])
      expect(() => routePageFromText('fresh-category', category === undefined ? {} : { category })).toThrow(
        RouteError,
      );
  });
});
