// @vitest-environment node
import type { JsonMap } from '@/utils/json';
import type { JsonRecordInstance } from '@/data/model/json_record';
import { IsoDateTime } from '@/data/model/json_record';
import { Location } from '@/data/model/global/location';
import {
  additionalJson,
  addonsGroupJson,
  addonsJson,
  addonsProductJson,
  basketAddonsJson,
  basketJson,
  categoryJson,
  chatJson,
  feedbackJson,
  merchantJson,
  orderJson,
  productJson,
  trackingJson,
  transactionAddonsJson,
  transactionDetailJson,
  transactionJson,
} from '@test/kfood_fixtures';
import { Additional } from './additional';
import { Basket, BasketAddons } from './basket';
import { BestSeller } from './best_seller';
import { Category } from './category';
import { Chat } from './chat';
import { Feedback } from './feedback';
import { Merchant } from './merchant';
import { Order } from './order';
import { Addons, AddonsGroup, AddonsProduct, Product } from './product';
import { Tracking } from './tracking';
import { Transaction, TransactionAddons, TransactionDetail } from './transaction';

/**
 * Checks the food records from raw JSON or a live snapshot through reading, derived values, text
 * forms and writing back. A shared table drives the two round-trip tests over the record classes,
 * and the tests after it take up nesting, absent values, wrong kinds, dates and text forms. Later
 * groups cover a merchant's opening days, product prices and the records read from live nodes.
 * Fixture builders supply complete sample maps, and a test overrides just the keys it is about, so
 * expected values such as "Extra hot" or id 300 come from those builders. No state passes from one
 * test to another.
 */
type RecordType = { fromJson(json: JsonMap): unknown };
/**
 * The table type promises no more than `unknown`, so that classes with different fields fit in one
 * list; the cast gives back the shared `toJson` and `equals` that the tests below call.
 */
const read = (type: RecordType, json: JsonMap) => type.fromJson(json) as JsonRecordInstance;

/**
 * Each row holds the test name, the class, a sample map and the keys that are read but not written
 * back. The sample must list its keys in the order of the class's field table, because the first
 * test compares key order too.
 */
const RECORDS: [string, RecordType, JsonMap, string[]][] = [
  ['Additional', Additional, additionalJson(), []],
  ['Category', Category, categoryJson(), []],
  ['Merchant', Merchant, merchantJson({ basket: [basketJson()] }), []],
  ['Product', Product, productJson(), ['in_favorite', 'in_cart']],
  ['AddonsProduct', AddonsProduct, addonsProductJson(), []],
  ['AddonsGroup', AddonsGroup, addonsGroupJson({ addons: [addonsJson()] }), []],
  ['Addons', Addons, addonsJson({ group: addonsGroupJson() }), ['basket_addons']],
  ['Basket', Basket, basketJson(), []],
  ['BasketAddons', BasketAddons, basketAddonsJson(), []],
  ['BestSeller', BestSeller, { id_food_item: 1, qty: 380, product: productJson() }, []],
  ['Transaction', Transaction, transactionJson(), []],
  ['TransactionDetail', TransactionDetail, transactionDetailJson(), []],
  ['TransactionAddons', TransactionAddons, transactionAddonsJson(), []],
  ['Feedback', Feedback, feedbackJson(), []],
  ['Order', Order, orderJson(), []],
  ['Tracking', Tracking, trackingJson(), []],
  ['Chat', Chat, chatJson(), []],
];

describe('food record readers and writers', () => {
  it.each(RECORDS)('%s writes its keys in table order, leaving out only %j', (_n, type, json, dropped) => {
    const written = read(type, json).toJson();
    // Comparing arrays of keys checks membership and order at once: `BestSeller` has to give
    // id_food_item, qty, product in just that sequence. Dropped keys are filtered from the
    // expectation, so a key that wrongly reappears fails as well.
    expect(Object.keys(written)).toEqual(Object.keys(json).filter((k) => !dropped.includes(k)));
  });

  it.each(RECORDS)('%s reads back what it wrote', (_n, type, json) => {
    const first = read(type, json);
    // The second record is built from the written map alone, so a value lost or changed in either
    // direction makes the two unequal.
    expect(read(type, first.toJson()).equals(first)).toBe(true);
  });

  it('reads every nested record to the depth sent, each into its own class', () => {
    // Product and basket refer to each other. This line closes the loop twice: product, in_cart,
    // product, in_cart, product. The middle product has its merchant and add-ons set to null,
    // which must not stop the reading further down.
    const cartLine = basketJson({
      product: productJson({ merchant: null, addons: null, in_cart: basketJson() }),
    });
    // The add-on path is built separately: group, its add-on choice, the basket row of that
    // choice, and the add-on named in that row.
    const chosen = addonsGroupJson({ addons: [addonsJson({ basket_addons: basketAddonsJson() })] });
    const product = Product.fromJson(
      productJson({
        in_cart: cartLine,
        in_favorite: basketJson({ type: 'FAVORITE' }),
        addons: [addonsProductJson({ group: chosen })],
      }),
    );
    // Instance checks matter here because a plain map with the right keys would satisfy a
    // comparison by value yet lack the class's methods.
    expect(product.merchant).toBeInstanceOf(Merchant);
    expect(product.merchant?.additional).toBeInstanceOf(Additional);
    expect(product.inFavorite?.type).toBe('FAVORITE');
    expect(product.inCart?.product?.inCart?.product).toBeInstanceOf(Product);
    expect(product.inCart?.product?.inCart?.basketAddons?.[0].addons).toBeInstanceOf(Addons);
    const choice = product.addons?.[0].group?.addons?.[0];
    expect(choice?.basketAddons).toBeInstanceOf(BasketAddons);
    expect(choice?.basketAddons?.addons?.name).toBe('Extra hot');

    const t = Transaction.fromJson(transactionJson());
    expect(t.tasker?.numberPlate).toBe('WXY 4821');
    expect(t.feedback).toBeInstanceOf(Feedback);
    expect(t.detail?.[0].addons?.[0]).toBeInstanceOf(TransactionAddons);
    expect(t.detail?.[0].product).toBeInstanceOf(Product);
  });

  it('drops the nested cart line, favourite and chosen add-on rows when writing', () => {
    const product = productJson({ in_cart: basketJson(), in_favorite: basketJson({ type: 'FAVORITE' }) });
    const basket = Basket.fromJson(basketJson({ product }));
    const written = basket.toJson();
    // The key itself must be gone. A null value would still count as having the property, and null
    // is what an absent list is written as.
    expect(written.product).not.toHaveProperty('in_cart');
    expect(written.product).not.toHaveProperty('in_favorite');
    const choice = ((written.basket_addons as JsonMap[])[0].addons ?? {}) as JsonMap;
    expect(choice).not.toHaveProperty('basket_addons');
    // Only the row nested inside the add-on is dropped; the cart line's own list of chosen add-ons
    // must survive writing.
    expect(written.basket_addons).toHaveLength(1);
  });

  it('leaves missing and null lists absent, not empty', () => {
    expect(Product.fromJson(productJson({ addons: undefined })).addons).toBeUndefined();
    expect(Merchant.fromJson(merchantJson({ basket: null })).basket).toBeUndefined();
    expect(Basket.fromJson(basketJson({ basket_addons: undefined })).basketAddons).toBeUndefined();
    expect(Transaction.fromJson(transactionJson({ detail: undefined })).detail).toBeUndefined();
    expect(AddonsGroup.fromJson(addonsGroupJson()).addons).toBeUndefined();
    // Absent is `undefined` in the record but null in the written map, so the key is still sent.
    // Reading an empty map also shows that no product key is required.
    expect(Product.fromJson({}).toJson().addons).toBeNull();
  });

  // Each row gives a case, a class, a map with one wrong value and a text the error must contain.
  // Kinds are not converted, and the same key can differ by class: `qty` is text in
  // `TransactionDetail` but a number in `TransactionAddons`, so 2 fails in the first and '1' in
  // the second.
  it.each([
    ['a whole number sent as text', Product, productJson({ id: '1' }), '"id"'],
    ['a number sent as text', Product, productJson({ food_price: '12' }), '"food_price"'],
    ['a fraction sent as text', Additional, additionalJson({ distance_km: '3' }), '"distance_km"'],
    ['a text sent as a number', Transaction, transactionJson({ id_outlet: 1 }), '"id_outlet"'],
    ['a flag sent as text', Merchant, merchantJson({ is_open: 'true' }), '"is_open"'],
    ['a line quantity sent as a number', TransactionDetail, transactionDetailJson({ qty: 2 }), '"qty"'],
    ['an add-on quantity sent as text', TransactionAddons, transactionAddonsJson({ qty: '1' }), '"qty"'],
    ['a date that does not parse', Feedback, feedbackJson({ created_at: '01/06/2025' }), '01/06/2025'],
    ['a nested record that is a list', Product, productJson({ merchant: [merchantJson()] }), '"merchant"'],
    ['a list that is an object', Merchant, merchantJson({ basket: basketJson() }), '"basket"'],
    ['a list element that is not an object', Basket, basketJson({ basket_addons: [1] }), '"basket_addons"'],
    [
      'a wrong kind four levels down',
      Merchant,
      merchantJson({
        basket: [
          basketJson({
            product: productJson({
              in_cart: basketJson({ basket_addons: [basketAddonsJson({ qty: '2' })] }),
            }),
          }),
        ],
      }),
      '"qty"',
    ],
    [
      'a wrong kind in an add-on choice of a group',
      Product,
      productJson({
        addons: [addonsProductJson({ group: addonsGroupJson({ addons: [addonsJson({ price: 0.5 })] }) })],
      }),
      '"price"',
    ],
  ])('fails the whole record on %s', (_case, type: RecordType, json, named) => {
    // `toThrow` with a string looks for it inside the message. For nested cases that is the
    // innermost key: the bad quantity under basket, product, in_cart and basket_addons is reported
    // as "qty", and the outer merchant is not returned without it.
    expect(() => read(type, json)).toThrow(named);
  });

  it('keeps values of any kind as sent and writes them back unchanged', () => {
    for (const rating of [5, '5', null, { stars: 5 }]) {
      const f = Feedback.fromJson(feedbackJson({ rating_rider: rating }));
      // Null is read as `undefined`, hence the `?? undefined`; 5, '5' and the object pass through
      // it unchanged.
      expect(f.ratingRider).toEqual(rating ?? undefined);
      // Null has to come back as null, and '5' must not turn into 5.
      expect(f.toJson().rating_rider).toEqual(rating);
    }
    for (const id of [1, '1']) {
      expect(AddonsGroup.fromJson(addonsGroupJson({ id_product: id })).toJson().id_product).toBe(id);
    }
    // A whole number is accepted where a fraction is expected, though the text '3' is refused
    // above.
    expect(Additional.fromJson(additionalJson({ distance_km: 3 })).distanceKm).toBe(3);
  });

  // A text without a zone is written without one, so those rows do not depend on the machine's
  // time zone. A date alone becomes local midnight, unlike JavaScript's own `Date` parsing, which
  // takes it as UTC. A text with an offset is converted to UTC: 12:30 at +08:00 becomes 04:30 with
  // a Z.
  it.each([
    ['a local date-time', '2025-06-01 12:30:00', '2025-06-01T12:30:00.000'],
    ['a local date-time with fractions', '2025-06-01T12:30:00.25', '2025-06-01T12:30:00.250'],
    ['a date alone', '2025-06-01', '2025-06-01T00:00:00.000'],
    ['a UTC date-time', '2025-06-01T04:30:00.250Z', '2025-06-01T04:30:00.250Z'],
    ['a date-time with an offset', '2025-06-01T12:30:00+08:00', '2025-06-01T04:30:00.000Z'],
    ['a compact offset', '20250601T123000+0800', '2025-06-01T04:30:00.000Z'],
  ])('writes %s back as ISO-8601 text with milliseconds', (_case, sent, written) => {
    const f = Feedback.fromJson(feedbackJson({ created_at: sent }));
    expect(f.createdAt).toBeInstanceOf(IsoDateTime);
    expect(f.toJson().created_at).toBe(written);
    // Text may change on writing but the instant may not. The instance check above keeps this from
    // passing with two missing dates.
    expect(Feedback.fromJson(f.toJson()).createdAt?.getTime()).toBe(f.createdAt?.getTime());
  });

  it('gives the order and rating text forms, the order without its rating', () => {
    const t = Transaction.fromJson(transactionJson());
    const text = String(t);
    expect(text).toMatch(/^Transaction\{id: 300, idUser: 101, idTasker: 201, idOutlet: 1, /);
    // Here the order's times appear as sent, with a blank and no milliseconds, whereas the
    // rating's dates below print in ISO form. The tasker follows `updatedAt` directly.
    expect(text).toContain(
      ', createdAt: 2025-06-01 12:00:00, updatedAt: 2025-06-01 12:40:00, tasker: Tasker{',
    );
    expect(text).not.toContain('feedback');
    // The first check catches the field's name, this one the rating's own text form, which starts
    // with a capital.
    expect(text).not.toContain('Feedback{');
    expect(text.endsWith('}')).toBe(true);
    const f = Feedback.fromJson(feedbackJson({ created_at: '2025-06-01T04:30:00Z' }));
    expect(String(f)).toBe(
      'Feedback{id: 9, customerId: 101, taskerId: 201, taskOrderId: 300, ratingRider: 5, ratingMerchant: 4, ' +
        'noteRider: Fast, noteMerchant: null, createdAt: 2025-06-01T04:30:00.000Z, updatedAt: 2025-06-01T04:30:00.250Z}',
    );
  });
});

describe('Merchant opening days', () => {
  const m = (o: JsonMap) => Merchant.fromJson(merchantJson(o));

  // Without days the result is one empty text, not an empty list, so its length is 1. The blank
  // after a comma stays in the listed day, ' Sunday', while the opening message below leaves it
  // out.
  it.each([
    ['"ALL"', { open_day: 'ALL' }, ['ALL']],
    ['two days', { open_day: '["Monday","Friday"]' }, ['Monday', 'Friday']],
    ['two days with a blank', { open_day: '["Saturday", "Sunday"]' }, ['Saturday', ' Sunday']],
    ['an empty text', { open_day: '' }, ['']],
    ['no days', { open_day: null }, ['']],
  ])('lists %s', (_case, o, days) => {
    const merchant = m(o);
    expect(merchant.getListOpenDay()).toEqual(days);
    // Listing the days must leave the stored text as it was; null in the row stands for an absent
    // field.
    expect(merchant.openDay).toBe(o.open_day ?? undefined);
  });

  // Only an explicit false switches the message to the days; true and unknown both show the hours,
  // and then both hours are needed or the message is empty. With false, "ALL", absent days or a
  // value that is not a list also give an empty message.
  it.each([
    ['an opening day', { is_open_day: true }, 'Open 08:00 - 22:00'],
    ['an unknown day', { is_open_day: null }, 'Open 08:00 - 22:00'],
    ['a missing closing hour', { is_open_day: true, closed_hour: null }, ''],
    ['a missing opening hour', { is_open_day: null, open_hour: null }, ''],
    ['another day', { is_open_day: false }, 'Open in Monday, Friday'],
    [
      'another day, blank kept out',
      { is_open_day: false, open_day: '["Saturday", "Sunday"]' },
      'Open in Saturday, Sunday',
    ],
    ['another day of an every-day outlet', { is_open_day: false, open_day: 'ALL' }, ''],
    ['another day without days', { is_open_day: false, open_day: null }, ''],
    ['another day, days not a list', { is_open_day: false, open_day: '{"d":1}' }, ''],
  ])('tells the opening of %s', (_case, o, message) => {
    expect(m(o).getOpenMessage()).toBe(message);
  });

  it('gives the same message after the days were listed', () => {
    const merchant = m({ is_open_day: false });
    const before = merchant.getOpenMessage();
    merchant.getListOpenDay();
    expect(merchant.getOpenMessage()).toBe(before);
  });
});

describe('Product prices', () => {
  // Expected figures are end price, discount and raw price. With 25 percent off 12 the discount is
  // 3 and the end price 9, while the raw price stays 12. For 12.5 at 10 percent they are 1.25 and
  // 11.25, and the raw price is 0, as it is for any fractional price here. Only the exact text
  // "YES" marks a promotion.
  it.each([
    ['a promotion', { food_price: 12, is_promo: 'YES', calc_price: '25' }, [9, 3, 12]],
    ['no promotion', { food_price: 12, is_promo: 'NO', calc_price: '25' }, [12, 0, 12]],
    ['a lower-case "yes"', { food_price: 12, is_promo: 'yes', calc_price: '25' }, [12, 0, 12]],
    ['a fractional price', { food_price: 12.5, is_promo: 'NO' }, [12.5, 0, 0]],
    [
      'a fractional price on promotion',
      { food_price: 12.5, is_promo: 'YES', calc_price: '10' },
      [11.25, 1.25, 0],
    ],
    // a percent that does not read as a whole number is no promotion: the item keeps its price
    ['a fractional discount', { food_price: 12, is_promo: 'YES', calc_price: '7.5' }, [12, 0, 12]],
    ['a promotion without discount', { food_price: 12, is_promo: 'YES', calc_price: null }, [12, 0, 12]],
    ['an unreadable discount', { food_price: 12, is_promo: 'YES', calc_price: 'ten' }, [12, 0, 12]],
    ['an empty discount', { food_price: 12, is_promo: 'YES', calc_price: '' }, [12, 0, 12]],
    ['no price', { food_price: null, is_promo: 'NO' }, [0, 0, 0]],
  ])('counts %s', (_case, o, [end, discount, raw]) => {
    const p = Product.fromJson(productJson(o));
    // The comparison has no tolerance. It holds because 12.5, 11.25 and 1.25 are exact in binary
    // floating point; a new row with a price like 0.1 may need rounding.
    expect([p.countEndPrice(), p.countDiscount(), p.rawPrice()]).toEqual([end, discount, raw]);
  });
});

describe('live order records', () => {
  const snapshot = (value: unknown) => ({ val: () => value });

  it('reads the order node by key, its rider standing before its status in the text form', () => {
    const order = Order.fromSnapshot(snapshot(orderJson()));
    // The written map ends with id_tasker, while the text form below puts idTasker before status.
    // The two orders are independent, so changing one must not move the other.
    expect(Object.keys(order.toJson())).toEqual([
      'id',
      'id_user',
      'tracking_ref',
      'id_merchant',
      'id_address',
      'status',
      'vehicle',
      'id_tasker',
    ]);
    expect(String(order)).toBe(
      'Order{id: 300, idUser: 101, trackingRef: FD-300-AMPANG, idMerchant: 1, idAddress: 1, idTasker: 201, status: WAITING, vehicle: MOTORCYCLE}',
    );
    expect(Order.fromSnapshot(snapshot(orderJson({ status: undefined }))).status).toBeUndefined();
  });

  it('reads the tracking node: no steps is an empty list, no location no position', () => {
    const full = Tracking.fromSnapshot(snapshot(trackingJson()));
    expect(full.location).toBeInstanceOf(Location);
    expect(full.location?.latitude).toBe(3.1587);
    expect(full.progress).toEqual(['Order placed', 'Rider on the way to the outlet']);
    const bare = Tracking.fromSnapshot(snapshot({ eta: 3 }));
    // Unlike the lists of the basket and merchant records, missing steps become an empty list, and
    // they are written as [] rather than null.
    expect(bare.progress).toEqual([]);
    expect(bare.location).toBeUndefined();
    expect(bare.toJson()).toEqual({ location: null, polyline: null, eta: 3, progress: [] });
    // `toBe` compares identity: writing must hand out a new array, so that altering the written
    // map cannot change the record.
    expect(full.toJson().progress).not.toBe(full.progress);
  });

  it('reads a photo-only chat message and tells its time', () => {
    const chat = Chat.fromSnapshot(snapshot(chatJson({ text: undefined, image: 'IMG 01#2.jpg' })));
    expect(chat.text).toBeUndefined();
    // The record keeps the file name raw. Encoding happens only when the address is built, where
    // this name becomes IMG%2001%232.jpg.
    expect(chat.image).toBe('IMG 01#2.jpg');
    const at = new Date(chat.timestamp as number);
    // The expected time is worked out from local hours, so the test passes in any time zone. The
    // hour stays on the 24-hour clock even with the suffix: five past one in the afternoon reads
    // "13:05 PM".
    const hh = String(at.getHours()).padStart(2, '0');
    const mm = String(at.getMinutes()).padStart(2, '0');
    expect(chat.getTime()).toBe(`${hh}:${mm} ${at.getHours() < 12 ? 'AM' : 'PM'}`);
    expect(Chat.fromJson({}).getTime()).toBe('-');
    expect(String(chat)).toBe(
      `Chat{idUser: 101, text: null, image: IMG 01#2.jpg, timestamp: ${chat.timestamp}}`,
    );
  });

  // A missing node arrives as null and must throw, whereas an empty object is a valid record with
  // absent fields, as `Chat.fromJson({})` above shows. Callers of `fromSnapshot` therefore have to
  // expect an exception.
  it.each([
    ['a missing node', Order, null],
    ['a node that is a text', Order, 'WAITING'],
    ['an id sent as text', Order, orderJson({ id: '300' })],
    ['a step that is not a text', Tracking, trackingJson({ progress: ['Order placed', 3] })],
    ['a location that is not an object', Tracking, trackingJson({ location: '3.1,101.7' })],
    ['a timestamp sent as text', Chat, chatJson({ timestamp: '1748750700000' })],
  ])('yields no record for %s', (_case, type, value) => {
    expect(() => type.fromSnapshot(snapshot(value))).toThrow();
  });
});
