// @vitest-environment node
import { PNG_SIGNATURE } from '@test/pictures';
import { itAnswersFoodFailureTexts, sandboxPerFile } from '@test/sandbox_suite';
import { Additional } from '@/data/model/kfood/additional';
import { Chat } from '@/data/model/kfood/chat';
import { Feedback } from '@/data/model/kfood/feedback';
import { Merchant } from '@/data/model/kfood/merchant';
import { Order } from '@/data/model/kfood/order';
import { Transaction } from '@/data/model/kfood/transaction';
import { ApiHeader } from '@/data/network/api_header';
import {
  RequestCancelOrder,
  RequestDistanceAndPrice,
  RequestOrder,
  RequestSendChat,
  RequestSendFeedback,
  RequestTransactionByRef,
  RequestTransactionDetail,
  RequestTransactionHistory,
  RequestTransactionOrderSummary,
} from '@/data/network/request/kfood/request_transaction';
import { KFoodTransactionRepository, queryText } from './kfood_transaction_repository';

/**
 * Runs the food transaction repository against a sandbox server and checks both what goes over the
 * wire and which records come back. A table of calls drives one block per call: the call is made,
 * the sandbox's request log is compared with the expected method, path, query and body, and the
 * shared failure tests then run on the same path. The later tests chain calls, because the
 * reference or id that one answer hands out is the input of the next. They read the log from its
 * end, so the request under test must be the latest one sent.
 */
const suite = sandboxPerFile({ token: 'sbx-token-aisyah-101' });
/**
 * Looks the sandbox up at each use, so loading the file and building the table below does not need
 * a running one.
 */
const sb = () => suite.sb;
const repo = () => new KFoodTransactionRepository(ApiHeader.instance());

/**
 * The part shared by the reply records, so that calls answering different classes fit in one table
 * type.
 */
interface Reply {
  isSuccess?: boolean;
  data?: unknown;
  error?: unknown;
}

/**
 * Used by the table and by the rating test. The fields not given here still go out, as null, which
 * is why the expected body in the table lists seven keys.
 */
const rider = new RequestSendFeedback({ idTasker: '201', transactionId: 300, ratingRider: 4 });

// each call: how it is made, the method and path, the query sent (texts) and the body sent
const CALLS: [string, () => Promise<Reply>, string, string, Record<string, string>, unknown][] = [
  [
    'getTransactionByRef',
    () => repo().getTransactionByRef(new RequestTransactionByRef('FD-300-KL004')),
    'GET',
    'customer/transactions-by-ref-tracking',
    { ref_tracking: 'FD-300-KL004' },
    null,
  ],
  [
    'getTransactionCartSummaryInfo',
    () => repo().getTransactionCartSummaryInfo(),
    'GET',
    'customer/transactions-cart-summary-info',
    {},
    null,
  ],
  [
    'getTransactionHistory',
    () => repo().getTransactionHistory(new RequestTransactionHistory(1)),
    'GET',
    'customer/transactions-history',
    { page: '1' },
    null,
  ],
  [
    'getDetailTransaction',
    () => repo().getDetailTransaction(new RequestTransactionDetail(300)),
    'GET',
    'customer/get-detail-transaction',
    { id_transaction: '300' },
    null,
  ],
  [
    'getTransactionInProgress',
    () => repo().getTransactionInProgress(),
    'GET',
    'customer/get-order-in-progress',
    {},
    null,
  ],
  [
    'getTransactionOrderSummaryDistanceAndPrice',
    () => repo().getTransactionOrderSummaryDistanceAndPrice(new RequestDistanceAndPrice(1, 3)),
    'GET',
    'customer/get-distance-and-price',
    { id_address: '1', id_merchant: '3' },
    null,
  ],
  [
    'getTransactionOrderSummary',
    () => repo().getTransactionOrderSummary(new RequestTransactionOrderSummary()),
    'GET',
    'customer/transactions-order-summary',
    { id_address: '' },
    null,
  ],
  [
    'sendFeedback',
    () => repo().sendFeedback(rider),
    'POST',
    'customer/submit-feedback',
    {},
    {
      id_tasker: '201',
      id_transaction: 300,
      rating_rider: 4,
      note_rider: null,
      id_feedback: null,
      rating_merchant: null,
      note_merchant: null,
    },
  ],
  [
    'requestSubmitOrder',
    () => repo().requestSubmitOrder(new RequestOrder(1, 1, '')),
    'POST',
    'customer/submit-order',
    {},
    { id_merchant: 1, id_address: 1, note: '', is_ios: false },
  ],
];

describe.each(CALLS)('%s', (_name, call, method, path, query, body) => {
  it('sends its method, keys and order, and reads a success', async () => {
    const answer = await call();
    expect(answer.error).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    // Splits the log into the first request and the rest; an empty rest proves that one call sends
    // one request.
    const [logged, ...more] = await sb().control.requests();
    expect(more).toEqual([]);
    expect(logged).toMatchObject({ method, root: 'food', path: `api/${path}` });
    // toEqual ignores the order of keys, so the key lists are compared on their own to pin the
    // order as well.
    expect(Object.keys(logged.query)).toEqual(Object.keys(query));
    expect(logged.query).toEqual(query);
    expect(logged.body).toEqual(body);
    // A GET expects a null body, and Object.keys would throw on null.
    if (body !== null)
      expect(Object.keys(logged.body as Record<string, unknown>)).toEqual(
        Object.keys(body as Record<string, unknown>),
      );
  });

  itAnswersFoodFailureTexts(suite, path, call);
});

describe('the order calls', () => {
  it('read the cart summary, the checkout summary and the delivery price into records', async () => {
    const cart = await repo().getTransactionCartSummaryInfo();
    expect(cart.data?.[0]).toBeInstanceOf(Merchant);
    expect(cart.additional).toBeInstanceOf(Additional);
    // Totals of the whole cart, read from "additional" and not from a merchant: quantity 6,
    // add-ons 3, end price 38.8.
    expect([cart.additional?.qty, cart.additional?.qtyAddons, cart.additional?.endPrice]).toEqual([
      6, 3, 38.8,
    ]);
    expect(cart.data?.[0].basket?.[0].basketAddons).toHaveLength(2);
    // The address comes first and the merchant second: (2, 1) asks for address 2 and merchant 1.
    const price = await repo().getTransactionOrderSummaryDistanceAndPrice(new RequestDistanceAndPrice(2, 1));
    expect(price.data?.deliveryFee).toBe(3);
    const withAddress = await repo().getTransactionOrderSummary(new RequestTransactionOrderSummary(2));
    // The third request of this test, hence pop. With address 2 the query carries "2", while the
    // table's case without an address is logged as an empty text.
    expect((await sb().control.requests()).pop()?.query).toEqual({ id_address: '2' });
    expect(withAddress.data).toHaveLength(3);
  });

  it('submit, look up, cancel with the reference as query and an empty body', async () => {
    const submitted = await repo().requestSubmitOrder(new RequestOrder(1, 1, ''));
    expect(submitted.data).toBeInstanceOf(Order);
    // The look-up and the cancellation below both depend on the reference the server gave to this
    // new order.
    const ref = submitted.data?.trackingRef ?? '';
    const found = await repo().getTransactionByRef(new RequestTransactionByRef(ref));
    expect(found.data?.[0]).toBeInstanceOf(Transaction);
    expect(found.data?.[0].transactionStatusOrder).toBe('WAITING');
    const cancelled = await repo().requestCancelOrder(new RequestCancelOrder(ref));
    expect(cancelled.data?.status).toBe('CANCELED');
    const logged = (await sb().control.requests()).pop();
    expect(logged).toMatchObject({
      method: 'POST',
      path: 'api/customer/cancel-order',
      query: { ref_tracking: ref },
    });
    // The reference travels in the query alone. The post is given undefined as its body, so
    // nothing may arrive there.
    expect(logged?.body).toBeNull();
    // A length header that is absent and one that says 0 both count as an empty body.
    expect(logged?.headers['content-length'] ?? '0').toBe('0');
  });

  it('sends a chat as a multipart form at "send-chat", the text only when not empty', async () => {
    // A chat belongs to an order, so one is submitted and then accepted before the first message
    // goes out.
    const order = (await repo().requestSubmitOrder(new RequestOrder(1, 1, ''))).data as Order;
    await sb().control.acceptFoodOrder(String(order.trackingRef));
    const photo = new File([PNG_SIGNATURE], 'gate.png', { type: 'image/png' });
    const sent = await repo().sendChat(new RequestSendChat(order.id ?? 0, '', photo));
    expect(sent.error).toBeUndefined();
    expect(sent.data).toBeInstanceOf(Chat);
    // The empty text was left out of the form, so the record read back has none either.
    expect(sent.data?.text).toBeUndefined();
    const logged = (await sb().control.requests()).pop();
    expect(logged).toMatchObject({ method: 'POST', path: 'api/send-chat' });
    // Only the start is matched, because a multipart content type goes on with a boundary that
    // differs between requests.
    expect(logged?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Form fields arrive as text, so the numeric order id is compared as a string. The photo's
    // part is expected as application/octet-stream even though the File was made as image/png.
    expect(logged?.body).toEqual({
      fields: { id_transaction: String(order.id) },
      files: [
        {
          field: 'photo',
          filename: 'gate.png',
          contentType: 'application/octet-stream',
          size: PNG_SIGNATURE.length,
        },
      ],
    });
    // The opposite case: a text and no photo gives two fields and an empty file list.
    const text = await repo().sendChat(new RequestSendChat(order.id ?? 0, 'At the gate'));
    expect(text.data?.text).toBe('At the gate');
    expect((await sb().control.requests()).pop()?.body).toEqual({
      fields: { id_transaction: String(order.id), text: 'At the gate' },
      files: [],
    });
  });

  it('answers the failure text of a photo that cannot be read, and sends nothing', async () => {
    const broken = Object.assign(new Blob([]), {
      name: 'gone.jpg',
      // Replaces the Blob's own method, so building the form rejects with this message.
      arrayBuffer: () => Promise.reject(new Error('The file was removed')),
    });
    const answer = await repo().sendChat(new RequestSendChat(300, 'x', broken));
    expect(answer.error).toBe('The file was removed');
    // The form is awaited before the post is made, so the rejection comes first and no request
    // leaves.
    expect(await sb().control.requests()).toEqual([]);
  });

  it('rates the rider, then the merchant of the rider rating', async () => {
    const first = await repo().sendFeedback(rider);
    expect(first.data).toBeInstanceOf(Feedback);
    // The second rating refers to the first by its feedback id alone; order, rider and notes stay
    // unset and print as null below.
    const merchant = new RequestSendFeedback({ idFeedback: first.data?.id, ratingMerchant: 5 });
    expect(String(merchant)).toBe(
      `RequestSendFeedback{idTasker: null, transactionId: null, ratingRider: null, noteRider: null, idFeedback: ${String(first.data?.id)}, ratingMerchant: 5, noteMerchant: null}`,
    );
    const second = await repo().sendFeedback(merchant);
    expect(second.data?.ratingMerchant).toBe(5);
  });

  // In the first row b is null and becomes a bare key without "=", and the space in c becomes %20,
  // not "+". The second row shows that undefined is treated like null.
  it.each([
    [{ a: 1, b: null, c: 'x y' }, 'a=1&b&c=x%20y'],
    [{ id_address: undefined }, 'id_address'],
  ])('writes the query %o as %s', (params, expected) => {
    expect(queryText(params)).toBe(expected);
  });
});
