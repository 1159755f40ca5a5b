// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { RouteError, routeFromFragment, routePage, routeRegistry } from './route_registry';

describe('route registry', () => {
  // Each row follows one path through the pattern and the decoding. "#/route/a%20b?x=%26" is split
  // at the question mark before anything is decoded, so the name becomes "a b" and the escaped
  // ampersand stays part of the value of x instead of starting a new argument. "#/legacy-register"
  // carries a registered name but lacks the "/route/" prefix, and "#/route/" has no name after it,
  // so both give undefined. "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent
  // throws; the catch turns that into undefined as well.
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
    // Values are compared as texts: userId stays "101" here, since reading numbers and booleans is
    // left to the route's own fromText.
    expect(routeFromFragment(fragment)).toEqual(expected);
  });

  it('builds the page of each route without loading its code', () => {
    // the arguments of the routes that need some
    const argsOf: Record<string, Record<string, string>> = {
      'ride-chat': { orderId: '6020', trackingRef: 'MV6020101' },
      'ride-tracking': { taskOrderId: '6024' },
      payment: { url: 'http://127.0.0.1/gateway/bills/b1' },
      'wallet-history': { tab: '1' },
      'payout-form': { idBank: '1' },
      'payout-success': { amount: '50', status: 'pending' },
      'food-track-loading': { idTransaction: '1000' },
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
    // The names come from the registry itself, so a newly added entry is checked without touching
    // this loop. A name missing from argsOf passes undefined, which routePage replaces with an
    // empty object. isValidElement looks at the created element and renders nothing, so no page
    // component has to run in this node environment, where there is no DOM.
    for (const name of Object.keys(routeRegistry)) {
      // These two have no entry in argsOf because they are built separately below, with their
      // properties compared as well.
      if (name === 'upload-photo' || name === 'bidding-waiting') continue;
      expect(isValidElement(routePage(name, argsOf[name]))).toBe(true);
    }
    const page = routePage('upload-photo', { userId: '7', fromHome: 'true' });
    expect(page.props).toEqual({ userId: 7, fromHome: true });
    const waiting = routePage('bidding-waiting', {
      trackingRef: 'MV1',
      taskOrderId: '7',
      walletBalance: '10.5',
    });
    expect(waiting.props).toEqual({
      trackingRef: 'MV1',
      taskOrderId: 7,
      payment: 'CASH',
      walletBalance: 10.5,
      promoType: undefined,
      promoValue: undefined,
      maxPromo: undefined,
    });
    expect(routePage('ride-tracking', { taskOrderId: '6024' }).props).toEqual({ taskOrderId: 6024 });
  });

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
  ])('refuses %s with %j', (name, args, message) => {
    expect(() => routePage(name, args)).toThrow(new RouteError(message));
  });
});

describe('record arguments', () => {
  it('read a record from its JSON text, and refuse a missing, broken or mistyped one', () => {
    const page = routePage('fresh-category', {
      category: '{"id_kategori": 2, "nama_kategori": "Buah-buahan"}',
    });
    expect((page.props as { category: { namaKategori: string } }).category.namaKategori).toBe('Buah-buahan');
    for (const category of [undefined, '{', '[]', '{"id_kategori": "2"}'])
      expect(() => routePage('fresh-category', category === undefined ? {} : { category })).toThrow(
        RouteError,
      );
  });
});
