// @vitest-environment node
import type { JsonMap } from '@/utils/json';
import type { JsonRecordInstance } from '@/data/model/json_record';
import { Additional } from '@/data/model/kfood/additional';
import { Basket, BasketAddons } from '@/data/model/kfood/basket';
import { BestSeller } from '@/data/model/kfood/best_seller';
import { Category } from '@/data/model/kfood/category';
import { Chat } from '@/data/model/kfood/chat';
import { Feedback } from '@/data/model/kfood/feedback';
import { Merchant } from '@/data/model/kfood/merchant';
import { Order } from '@/data/model/kfood/order';
import { Product } from '@/data/model/kfood/product';
import { Transaction } from '@/data/model/kfood/transaction';
import {
  additionalJson,
  basketAddonsJson,
  basketJson,
  categoryJson,
  chatJson,
  feedbackJson,
  merchantJson,
  orderJson,
  productJson,
  transactionJson,
} from '@test/kfood_fixtures';
import {
  ResponseAddonsBasket,
  ResponseAddonsWithBasketAddons,
  ResponseBasketActiveCart,
  ResponseKFoodBasket,
  ResponseKFoodBestSeller,
  ResponseKFoodCategory,
  ResponseKFoodOrderSummary,
  ResponseKFoodOrderSummaryDistancePrice,
  ResponseKFoodProduct,
  ResponseKFoodTransaction,
  ResponseNearestMerchant,
  ResponseOrder,
  ResponseSendChat,
  ResponseSendFeedback,
  ResponseTransactionDetail,
  ResponseTransactionInProgress,
  ResponseUpdateBasketNote,
} from './response_kfood';

/**
 * The common view of the seventeen reply classes. `data` and `error` stay unknown so that one set
 * of tests can serve lists, single records and both kinds of error.
 */
interface Reply extends JsonRecordInstance {
  isSuccess?: boolean;
  message?: string;
  data?: unknown;
  error?: unknown;
}
type ReplyType = { fromJson(json: JsonMap): unknown };
/**
 * The cast checks nothing at run time, so the tests themselves must prove the class of what `data`
 * holds.
 */
const read = (type: ReplyType, json: JsonMap) => type.fromJson(json) as Reply;

/**
 * The order counts, because the written keys are compared as an array. The catalogue replies drop
 * "error", the order summary appends "additional", and the distance price puts "error" before
 * "data".
 */
const ENVELOPE = ['is_success', 'message', 'data', 'error'];

// reply, one element of its data, the element's class, whether data is a list, the keys written
const FAMILY: [string, ReplyType, JsonMap, unknown, boolean, string[]][] = [
  [
    'ResponseKFoodCategory',
    ResponseKFoodCategory,
    categoryJson(),
    Category,
    true,
    ['is_success', 'message', 'data'],
  ],
  [
    'ResponseKFoodProduct',
    ResponseKFoodProduct,
    productJson(),
    Product,
    true,
    ['is_success', 'message', 'data'],
  ],
  ['ResponseNearestMerchant', ResponseNearestMerchant, merchantJson(), Merchant, true, ENVELOPE],
  [
    'ResponseKFoodBestSeller',
    ResponseKFoodBestSeller,
    { id_food_item: 1, qty: 3, product: productJson() },
    BestSeller,
    true,
    ENVELOPE,
  ],
  ['ResponseAddonsWithBasketAddons', ResponseAddonsWithBasketAddons, productJson(), Product, false, ENVELOPE],
  ['ResponseKFoodBasket', ResponseKFoodBasket, basketJson(), Basket, true, ENVELOPE],
  ['ResponseAddonsBasket', ResponseAddonsBasket, basketAddonsJson(), BasketAddons, false, ENVELOPE],
  ['ResponseBasketActiveCart', ResponseBasketActiveCart, basketJson(), Basket, false, ENVELOPE],
  ['ResponseUpdateBasketNote', ResponseUpdateBasketNote, basketJson(), Basket, false, ENVELOPE],
  ['ResponseKFoodTransaction', ResponseKFoodTransaction, transactionJson(), Transaction, true, ENVELOPE],
  [
    'ResponseTransactionInProgress',
    ResponseTransactionInProgress,
    transactionJson(),
    Transaction,
    true,
    ENVELOPE,
  ],
  ['ResponseTransactionDetail', ResponseTransactionDetail, transactionJson(), Transaction, false, ENVELOPE],
  ['ResponseOrder', ResponseOrder, orderJson(), Order, false, ENVELOPE],
  [
    'ResponseKFoodOrderSummary',
    ResponseKFoodOrderSummary,
    merchantJson({ basket: [basketJson()] }),
    Merchant,
    true,
    [...ENVELOPE, 'additional'],
  ],
  [
    'ResponseKFoodOrderSummaryDistancePrice',
    ResponseKFoodOrderSummaryDistancePrice,
    additionalJson(),
    Additional,
    false,
    ['is_success', 'message', 'error', 'data'],
  ],
  ['ResponseSendChat', ResponseSendChat, chatJson(), Chat, false, ENVELOPE],
  ['ResponseSendFeedback', ResponseSendFeedback, feedbackJson(), Feedback, false, ENVELOPE],
];

// Runs the same tests once per row of the table, so a new reply class is covered by adding its
// row. `isList` decides both the shape that is sent and the shape that is expected.
describe.each(FAMILY)('%s', (_name, type, element, elementType, isList, written) => {
  // Builds a valid reply; `o` is spread last, so a test replaces just the keys it names.
  // "additional" is sent to every class, and one whose schema lacks it must ignore it, as the key
  // comparison below shows.
  const reply = (o: JsonMap = {}) => ({
    is_success: true,
    message: 'OK',
    data: isList ? [element, element] : element,
    error: null,
    additional: additionalJson(),
    ...o,
  });

  it('reads the envelope and its data into records, and writes its keys in order', () => {
    const r = read(type, reply());
    expect(r).toMatchObject({ isSuccess: true, message: 'OK' });
    // The reply sends "error" as null, and a null is read as absent rather than kept.
    expect(r.error).toBeUndefined();
    // A single record is wrapped in an array so that the same loop can check both shapes.
    const items = isList ? (r.data as unknown[]) : [r.data];
    // Checked before the loop, since an empty array would pass the loop without testing anything.
    expect(items).toHaveLength(isList ? 2 : 1);
    for (const item of items) expect(item).toBeInstanceOf(elementType);
    // `Object.keys` gives text keys in the order they were added, so this fails on a changed order
    // as well as on a missing or extra key.
    expect(Object.keys(r.toJson())).toEqual(written);
  });

  it('leaves a missing or null data absent', () => {
    expect(read(type, reply({ data: null })).data).toBeUndefined();
    // Spreading copies an undefined value too, so this overrides the default `data` and stands for
    // a key that was not sent.
    expect(read(type, reply({ data: undefined })).data).toBeUndefined();
    // Absent in memory still means written as null: the "data" key does not vanish from the
    // output.
    expect(read(type, reply({ data: null })).toJson().data).toBeNull();
  });

  // the first key of every data record holds a number: a text there is a wrong kind
  const broken = { ...element, [Object.keys(element)[0]]: 'x' };

  // Each case spoils one part of a valid reply. The wrong shape is a bare record for a list class
  // and a one-item list for a single one; in the last case a list holds one good and one broken
  // record, so a single bad item must sink the whole list.
  it.each([
    ['a text flag', { is_success: 'true' }],
    ['a numeric message', { message: 404 }],
    ['data of the wrong shape', { data: isList ? element : [element] }],
    ['a wrong kind inside the data', { data: isList ? [element, broken] : broken }],
  ])('fails as a whole on %s', (_case, o) => {
    // The read is wrapped in a function so that `expect` can catch the throw. No text is asked
    // for, because the failing key differs from row to row.
    expect(() => read(type, reply(o))).toThrow();
  });
});

describe('the server "error" of the family', () => {
  // An error that is an object, with `data` null so that nothing but the error can decide the
  // outcome.
  const objectError = { is_success: false, message: 'Bad', data: null, error: { q: ['required'] } };

  it.each([ResponseKFoodCategory, ResponseKFoodProduct])('must be text in %o', (type) => {
    // A string given to `toThrow` need only occur in the message, so this asks that the failure
    // name the key in quotes.
    expect(() => read(type, objectError)).toThrow('"error"');
    // The same reply with a text error is accepted, which shows that the kind of the value caused
    // the failure above.
    expect(read(type, { ...objectError, error: 'Server busy' }).error).toBe('Server busy');
  });

  it.each([
    ResponseNearestMerchant,
    ResponseKFoodBestSeller,
    ResponseOrder,
    ResponseKFoodOrderSummaryDistancePrice,
  ])('is kept as sent in %o', (type) => {
    // The same object that the catalogue replies refuse must pass here, because these classes take
    // "error" as any value.
    const r = read(type, objectError);
    expect(r.error).toEqual({ q: ['required'] });
    expect(r.toJson().error).toEqual({ q: ['required'] });
  });

  it('keeps the top-level totals of the order summary', () => {
    // With `data` null, the totals must be read on their own and not depend on the merchants.
    const r = ResponseKFoodOrderSummary.fromJson({
      is_success: true,
      data: null,
      additional: additionalJson({ end_price: 30 }),
    });
    expect(r.additional).toBeInstanceOf(Additional);
    expect(r.additional?.endPrice).toBe(30);
    // A bare number is no record, so the strict nested field throws instead of leaving the totals
    // absent.
    expect(() => ResponseKFoodOrderSummary.fromJson({ additional: 30 })).toThrow('"additional"');
  });
});
