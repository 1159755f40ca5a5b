// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile, statesUntilSettled } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { liveSockets } from '@test/live';
import { data } from '@/data/data_manager';
import { Address } from '@/data/model/global/address';
import type { Merchant } from '@/data/model/kfood/merchant';
import { Order } from '@/data/model/kfood/order';
import { Tracking } from '@/data/model/kfood/tracking';
import { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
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
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import type { Bloc, Value } from '@/ui/state/bloc';
import { CancelOrderBloc, EventRequestCancelOrder } from './cancel_order_bloc';
import { DetailTaskerBloc, EventGetDetailTasker } from './detail_tasker_bloc';
import { EventGetMyAddress, EventGetMyDefaultAddress, MyAddressBloc } from './my_address_bloc';
import { EventRequestSubmitOrder, SubmitOrderBloc, SubmitOrderSuccess } from './submit_order_bloc';
import { EventGetTransactionByRef, TransactionByRefBloc } from './transaction_by_ref_bloc';
import {
  EventGetTransactionCartSummaryInfo,
  EventRefreshTransactionCartSummaryInfo,
  TransactionCartSummaryInfoBloc,
  TransactionCartSummaryInfoSuccess,
} from './transaction_cart_summary_info_bloc';
import { EventGetTransactionHistory, TransactionHistoryBloc } from './transaction_history_bloc';
import {
  EventGetTransactionHistoryDetail,
  TransactionHistoryDetailBloc,
} from './transaction_history_detail_bloc';
import {
  EventGetTransactionOrderInProgress,
  TransactionOrderInProgressBloc,
} from './transaction_order_in_progress_bloc';
import {
  EventGetTransactionOrderSummary,
  EventGetTransactionOrderSummaryDistanceAndPrice,
  TransactionOrderSummaryBloc,
  TransactionOrderSummarySuccess,
} from './transaction_order_summary_bloc';
import { EventTransactionSendChat, TransactionSendChatBloc } from './transaction_send_chat_bloc';
import { EventTransactionSendFeedback, TransactionSendFeedbackBloc } from './transaction_send_feedback_bloc';

const suite = sandboxPerFile({ token: AISYAH_TOKEN });
const sb = () => suite.sb;
const connect = liveSockets(() => sb());

/**
 * The widest type the helpers need: they add events and read states without knowing which machine
 * they drive.
 */
type AnyBloc = Bloc<object, Value>;
/** A state the machine moves on from by itself: Initial, Loading, or the cart totals while refreshing. */
const busy = (s: Value) =>
  /(Loading|Initial)$/.test(s.typeName) ||
  (s instanceof TransactionCartSummaryInfoSuccess && s.is_refreshing);
/** The text forms of the states one event gives, up to its outcome. */
const statesOf = async (bloc: AnyBloc, event: object) =>
  (await statesUntilSettled(bloc, busy, () => bloc.add(event))).map(String);
/**
 * Keeps the last state, the one that is no longer busy. With no states it yields an empty string,
 * so a comparison fails on readable text instead of on undefined.
 */
const outcomeOf = async (bloc: AnyBloc, event: object) => (await statesOf(bloc, event)).pop() ?? '';

/** Submits merchant 1's cart to the home address and answers the new order. */
async function submitted(): Promise<Order> {
  // Goes through the repository, not a machine, so rows that only need an existing order do not
  // depend on SubmitOrderBloc.
  const answer = await data().dataKFood.transactionRepository.requestSubmitOrder(new RequestOrder(1, 1, ''));
  return answer.data as Order;
}
async function accepted(): Promise<Order> {
  const order = await submitted();
  // Plays the rider's part through the sandbox control. The order returned is the submit reply
  // from before the acceptance, so its own status is not updated; callers use its id or just the
  // side effect.
  await sb().control.acceptFoodOrder(String(order.trackingRef));
  return order;
}

/**
 * What one machine needs for the shared tests: how to build it, an event that succeeds on the
 * seeded data, the endpoint to disturb, and the text of its three outcomes. A new machine joins
 * both tests by adding a row.
 */
interface Row {
  make: () => AnyBloc;
  /**
   * May be a promise, because some events need an order that must first be placed. Both tests
   * await it before they set a fault.
   */
  event: () => Promise<object> | object;
  /**
   * Written without the `api/` prefix, which the fault helper adds.
   */
  path: string;
  /** The text form the success starts with. */
  success: string;
  /**
   * The body of a reply that arrives with status 200 and yet is not a success for this machine.
   */
  refusal: unknown;
  /**
   * The complete text of the state, compared exactly, so it also fixes whether the server's
   * message is kept or replaced.
   */
  refused: string;
  failed: string;
}
/**
 * The closing brace is left out because the test looks for this text inside the state's text, so
 * the message may go on after the status.
 */
const failure = (name: string) => `${name}{message: Connection timout 500`;

/**
 * The `refused` texts record where the machines differ: some pass the server's message on, others
 * replace it with a fixed text, and the state is called NoData, Failed or Error depending on the
 * family.
 */
const MACHINES: Record<string, Row> = {
  TransactionCartSummaryInfoBloc: {
    // The refusal here has no message, so the fallback text appears. A refusal with a message
    // keeps it, as the cart summary tests below show with "Busy".
    make: () => new TransactionCartSummaryInfoBloc(),
    event: () => new EventGetTransactionCartSummaryInfo(),
    path: 'customer/transactions-cart-summary-info',
    success: 'TransactionCartSummaryInfoSuccess{additional: Additional{distanceKm: null',
    refusal: { is_success: false },
    refused: 'TransactionCartSummaryInfoNoData{message: Unknown Error}',
    failed: failure('TransactionCartSummaryInfoError'),
  },
  TransactionOrderSummaryBloc: {
    make: () => new TransactionOrderSummaryBloc(),
    // The refusal for this row says "Cart closed", but the expected state reads "Unknown Error":
    // the server's reason is not shown.
    event: () => new EventGetTransactionOrderSummary(new RequestTransactionOrderSummary()),
    path: 'customer/transactions-order-summary',
    success: 'TransactionOrderSummarySuccess{transaction: [Merchant{id: 1',
    refusal: { is_success: false, message: 'Cart closed' },
    refused: 'TransactionOrderSummaryError{message: Unknown Error}',
    failed: failure('TransactionOrderSummaryError'),
  },
  SubmitOrderBloc: {
    make: () => new SubmitOrderBloc(),
    // Without a message a refused submit reads "Unknown", not the "Unknown Error" of other
    // machines, and it ends in Failed, while a failed call ends in Error.
    event: () => new EventRequestSubmitOrder(new RequestOrder(1, 1, '')),
    path: 'customer/submit-order',
    success: 'SubmitOrderSuccess{order: Order{id: 1000',
    refusal: { is_success: false },
    refused: 'SubmitOrderFailed{message: Unknown}',
    failed: failure('SubmitOrderError'),
  },
  CancelOrderBloc: {
    make: () => new CancelOrderBloc(),
    // Places an order first, since a cancellation needs the tracking reference of a running one.
    // The refusal's message reaches the state unchanged here.
    event: async () =>
      new EventRequestCancelOrder(new RequestCancelOrder(String((await submitted()).trackingRef))),
    path: 'customer/cancel-order',
    success: 'CancelOrderSuccess{order: Order{id: 1000',
    refusal: { is_success: false, message: 'The order can no longer be cancelled' },
    refused: 'CancelOrderFailed{message: The order can no longer be cancelled}',
    failed: failure('CancelOrderError'),
  },
  TransactionByRefBloc: {
    make: () => new TransactionByRefBloc(),
    // Uses a reference from the seeded data, so no order has to be placed. The refusal's "No" is
    // replaced by the fallback text.
    event: () => new EventGetTransactionByRef(new RequestTransactionByRef('FD-300-KL004')),
    path: 'customer/transactions-by-ref-tracking',
    success: 'TransactionByRefSuccess{transaction: Transaction{id: 300',
    refusal: { is_success: false, message: 'No' },
    refused: 'TransactionByRefError{message: Unknown Error}',
    failed: failure('TransactionByRefError'),
  },
  TransactionHistoryBloc: {
    make: () => new TransactionHistoryBloc(),
    // The list is expected to begin with transaction 301, so this row also fixes which seeded
    // transaction comes first.
    event: () => new EventGetTransactionHistory(new RequestTransactionHistory(1)),
    path: 'customer/transactions-history',
    success: 'TransactionHistorySuccess{transaction: [Transaction{id: 301',
    refusal: { is_success: false, message: 'No' },
    refused: 'TransactionHistoryError{message: Unknown Error}',
    failed: failure('TransactionHistoryError'),
  },
  TransactionHistoryDetailBloc: {
    make: () => new TransactionHistoryDetailBloc(),
    // Asks for transaction 300 by its number, the same one the lookup by reference finds. A
    // refusal's "Transaction not found" is not passed on.
    event: () => new EventGetTransactionHistoryDetail(new RequestTransactionDetail(300)),
    path: 'customer/get-detail-transaction',
    success: 'TransactionHistoryDetailSuccess{transaction: Transaction{id: 300',
    refusal: { is_success: false, message: 'Transaction not found' },
    refused: 'TransactionHistoryDetailError{message: Unknown Error}',
    failed: failure('TransactionHistoryDetailError'),
  },
  TransactionOrderInProgressBloc: {
    make: () => new TransactionOrderInProgressBloc(),
    event: async () => {
      // The new order is what the success text looks for: the list has to begin with a transaction
      // that has the id of a fresh order, not a seeded one.
      await submitted();
      return new EventGetTransactionOrderInProgress();
    },
    path: 'customer/get-order-in-progress',
    success: 'TransactionOrderInProgressSuccess{transaction: [Transaction{id: 1000',
    refusal: { is_success: false },
    refused: 'TransactionOrderInProgressError{message: Unknown Error}',
    failed: failure('TransactionOrderInProgressError'),
  },
  TransactionSendChatBloc: {
    make: () => new TransactionSendChatBloc(),
    // Writes to an order a rider has already accepted, not one that is merely placed. Unlike the
    // lookups above, this machine shows the server's own reason when the chat is refused.
    event: async () => new EventTransactionSendChat(new RequestSendChat((await accepted()).id ?? 0, 'Hi')),
    path: 'send-chat',
    success: 'TransactionSendChatSuccess{chat: Chat{idUser: 101, text: Hi',
    refusal: { is_success: false, message: 'The chat of this order is closed' },
    refused: 'TransactionSendChatError{message: The chat of this order is closed}',
    failed: failure('TransactionSendChatError'),
  },
  TransactionSendFeedbackBloc: {
    make: () => new TransactionSendFeedbackBloc(),
    // Rates seeded transaction 300 and rider 201, so the row needs no order of its own. The
    // rider's id is text here, while the profile request below takes a number.
    event: () =>
      new EventTransactionSendFeedback(
        new RequestSendFeedback({ idTasker: '201', transactionId: 300, ratingRider: 5 }),
      ),
    path: 'customer/submit-feedback',
    success: 'TransactionSendFeedbackSuccess{feedback: Feedback{id: 1000',
    refusal: { is_success: false },
    refused: 'TransactionSendFeedbackError{message: Unknown Error}',
    failed: failure('TransactionSendFeedbackError'),
  },
  DetailTaskerBloc: {
    make: () => new DetailTaskerBloc(),
    // The number asked for is 201, but the profile that comes back has id 11: the two are
    // different ids, so one must not be compared with the other.
    event: () => new EventGetDetailTasker(new RequestDetailTasker(201)),
    path: 'detailTasker',
    success: 'DetailTaskerSuccess{tasker: Tasker{id: 11',
    refusal: { is_success: false },
    refused: 'DetailTaskerFailed{message: Unknown Error}',
    failed: failure('DetailTaskerFailed'),
  },
  MyAddressBloc: {
    make: () => new MyAddressBloc(),
    // This refusal has no `is_success` flag at all, only a null message, and the machine falls
    // back to "Unknown". The success check looks for a list that starts with address 1, although
    // just the default address is asked for.
    event: () => new EventGetMyDefaultAddress(),
    path: 'customer/get-my-default-address',
    success: 'MyAddressSuccess{address: [Address{id: 1,',
    refusal: { message: null },
    refused: 'MyAddressError{message: Unknown}',
    failed: failure('MyAddressError'),
  },
};

// Runs both tests below for each row: 12 machines, 24 tests.
describe.each(Object.entries(MACHINES))('%s', (_name, row) => {
  // The rider's profile is served by the main API, the other rows by the food API. A fault set on
  // the wrong root would not reach the call, and the machine would end in its success.
  const root = row.path === 'detailTasker' ? 'main' : 'food';
  // The number 500 is a marker for a failed call; any other value is sent as the body of a reply
  // with status 200. A refusal therefore tests how the body is read, not the transport.
  const fault = (body: unknown) =>
    sb().control.fault({
      root,
      path: `api/${row.path}`,
      ...(body === 500 ? { status: 500 } : { status: 200, body }),
    });

  it('ends in its success for the seeded data', async () => {
    const event = await row.event();
    // A new machine for each run, so the first recorded state is the one this event caused.
    const states = await statesOf(row.make(), event);
    expect(states.at(-1)).toContain(row.success);
    // every standard handler shows Loading first
    expect(states[0]).toMatch(/Loading\{\}$/);
  });

  it('ends in its refusal state, and in its failure state on a failed call', async () => {
    const event = await row.event();
    // One machine takes both replies in turn, which also shows that it still handles events after
    // a refusal.
    const bloc = row.make();
    await fault(row.refusal);
    expect(await outcomeOf(bloc, event)).toBe(row.refused);
    // Set only after the refusal has been consumed, so the two outcomes cannot get mixed up.
    await fault(500);
    expect(await outcomeOf(bloc, event)).toContain(row.failed);
  });
});

describe('outcome rows of single machines', () => {
  // Answers the next call to a path with a given body and status 200. The food API is the default,
  // so a test of the rider's profile has to name the main one.
  const reply = (path: string, body: unknown, root = 'food') =>
    sb().control.fault({ root, path: `api/${path}`, status: 200, body });

  it('a submit without a success flag ends in Error with a description, not in Failed', async () => {
    await reply('customer/submit-order', { message: 'hm' });
    const outcome = await outcomeOf(
      new SubmitOrderBloc(),
      new EventRequestSubmitOrder(new RequestOrder(1, 1, '')),
    );
    // The flag must be present: its absence counts as an unreadable reply, not as a refusal. The
    // server's "hm" does not appear in the state.
    expect(outcome).toBe('SubmitOrderError{message: The reply has no "is_success" flag}');
    // The error decides before the flag does: the same `is_success: false` without an error ends
    // in Failed, but with one it ends in Error.
    await reply('customer/submit-order', { is_success: false, error: { id_merchant: ['invalid'] } });
    const objectError = await outcomeOf(
      new SubmitOrderBloc(),
      new EventRequestSubmitOrder(new RequestOrder(1, 1, '')),
    );
    // An error that is an object is shown in a printed form without quotes, so its field names
    // reach the message.
    expect(objectError).toBe('SubmitOrderError{message: {id_merchant: [invalid]}}');
  });

  it('an order looked up by reference: an empty list is a failure, an absent one NoData', async () => {
    // No seeded order has this reference, so the first outcome comes from the sandbox's own
    // answer, without a fault.
    const event = new EventGetTransactionByRef(new RequestTransactionByRef('FD-X'));
    expect(await outcomeOf(new TransactionByRefBloc(), event)).toBe(
      'TransactionByRefNoData{message: Data not found}',
    );
    // A success flag with an empty list contradicts a lookup of one order, so it is treated as an
    // unreadable reply and not as "not found".
    await reply('customer/transactions-by-ref-tracking', { is_success: true, data: [] });
    expect(await outcomeOf(new TransactionByRefBloc(), event)).toBe(
      'TransactionByRefError{message: The reply has an empty data list}',
    );
  });

  it('the rider: no data is a Success without a rider, an absent flag Failed', async () => {
    const event = new EventGetDetailTasker(new RequestDetailTasker(201));
    // A missing rider is no error here, so a view of this Success must be ready for an absent
    // `tasker`, which prints as null.
    await reply('detailTasker', { is_success: true, data: null }, 'main');
    expect(await outcomeOf(new DetailTaskerBloc(), event)).toBe('DetailTaskerSuccess{tasker: null}');
    await reply('detailTasker', { message: 'x' }, 'main');
    // The message describes the missing flag; the server's "x" is not used, since the reply is not
    // read as a refusal.
    expect(await outcomeOf(new DetailTaskerBloc(), event)).toBe(
      'DetailTaskerFailed{message: The reply has no "is_success" flag}',
    );
  });

  it('the addresses: all of them, an empty list, and no list at all', async () => {
    const bloc = new MyAddressBloc();
    // Checks that address 2 follows address 1, which tells this event apart from the
    // default-address one in the table.
    expect(await outcomeOf(bloc, new EventGetMyAddress())).toMatch(
      /^MyAddressSuccess\{address: \[Address\{id: 1,.*Address\{id: 2,/,
    );
    await reply('customer/get-my-address', { is_success: true, message: 'None', data: [] });
    // An empty list is still a Success, and its message "None" is dropped. Only a reply whose list
    // is null ends in Empty, and that state does show the message.
    expect(await outcomeOf(bloc, new EventGetMyAddress())).toBe('MyAddressSuccess{address: []}');
    await reply('customer/get-my-address', { is_success: true, message: 'No saved address', data: null });
    expect(await outcomeOf(bloc, new EventGetMyAddress())).toBe('MyAddressEmpty{message: No saved address}');
  });

  it('the checkout: an empty cart is NoData; the delivery price comes without Loading, a failure emits nothing', async () => {
    const bloc = new TransactionOrderSummaryBloc();
    const summary = new EventGetTransactionOrderSummary(new RequestTransactionOrderSummary());
    // The price event takes the merchants of a loaded checkout, so the summary has to be fetched
    // before the list can be read from the state.
    await outcomeOf(bloc, summary);
    const list = (bloc.state as TransactionOrderSummarySuccess).transaction;
    const home = (await data().general.personal.getMyDefaultAddress()).data?.[0] as Address;
    // Collected from here on, so the states of the first load are not among them.
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    // Builds the event with the loaded list, the address and a price request for one merchant, the
    // way the checkout supplies them.
    const priced = (m: Merchant) =>
      new EventGetTransactionOrderSummaryDistanceAndPrice(
        list,
        home,
        new RequestDistanceAndPrice(1, m.id ?? 0),
      );
    // Two unusable replies: one has an error despite its success flag, the other has no flag.
    // Neither may replace the checkout already on screen.
    await reply('customer/get-distance-and-price', { is_success: true, error: 'x', data: null });
    await reply('customer/get-distance-and-price', { message: 'no flag', data: null });
    // Four events meet two unusable replies and two good ones, so exactly two states are due. A
    // Loading state or an emitted failure would raise that count.
    bloc.add(priced(list[0]));
    bloc.add(priced(list[0]));
    bloc.add(priced(list[0]));
    bloc.add(priced(list[0]));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // both good replies are delivered, each with its own figures
    expect(
      seen.every((s) => s.startsWith('TransactionOrderSummarySuccess{transaction: [Merchant{id: 1')),
    ).toBe(true);
    // The state keeps the merchant list and gains the price and the address. `shouldUpdateUi` is
    // false after a price event, which a view can read from the state.
    const last = bloc.state as TransactionOrderSummarySuccess;
    expect([last.additional?.deliveryFee, last.address?.id, last.shouldUpdateUi]).toEqual([3, 1, false]);

    // The same machine now gets an empty cart: for the checkout an empty list is NoData with the
    // server's message, unlike the addresses above, where it is a Success.
    await reply('customer/transactions-order-summary', {
      is_success: true,
      message: 'Your cart is empty',
      data: [],
    });
    expect(await outcomeOf(bloc, summary)).toBe('TransactionOrderSummaryNoData{message: Your cart is empty}');
  });
});

describe('the global cart summary', () => {
  const cart = () => new TransactionCartSummaryInfoBloc();
  // Reads the totals the machine remembers, not its current state, since a refusal or an error
  // state carries none.
  const totals = (bloc: TransactionCartSummaryInfoBloc) => [
    bloc.lastAdditional?.qty,
    bloc.lastAdditional?.endPrice,
  ];

  it('a refresh re-emits the known totals as refreshing, then fetches them again', async () => {
    const bloc = cart();
    // before any totals are known, a refresh starts with Loading
    expect(await statesOf(bloc, new EventRefreshTransactionCartSummaryInfo())).toEqual([
      'TransactionCartSummaryInfoLoading{}',
      expect.stringMatching(
        /^TransactionCartSummaryInfoSuccess\{.*qty: 6, qtyAddons: 3\}, is_refreshing: false\}$/,
      ),
    ]);
    // Kept before the cart changes, to show that the refresh first repeats these old totals.
    const known = bloc.lastAdditional;
    await accepted(); // merchant 1's lines leave the cart once a rider takes the order
    // Collects the state objects themselves, because the checks below need type names and fields,
    // not text.
    const states = await statesUntilSettled(bloc, busy, () =>
      bloc.add(new EventRefreshTransactionCartSummaryInfo()),
    );
    // The first Success is the old one marked as refreshing, which `busy` counts as unfinished.
    // Without that rule the collection would stop there and miss the new totals.
    expect(states.map((s) => s.typeName)).toEqual([
      'TransactionCartSummaryInfoSuccess',
      'TransactionCartSummaryInfoLoading',
      'TransactionCartSummaryInfoSuccess',
    ]);
    expect(states[0]).toMatchObject({ additional: known, is_refreshing: true });
    // The quantity falls from 6 to 3 with the accepted order's lines gone, so the last state must
    // come from a new fetch and not from memory.
    expect(totals(bloc)).toEqual([3, 15.8]);
  });

  it('keeps the totals through a refusal and a failure, and clears them on a success without any', async () => {
    const bloc = cart();
    // Loads the totals once, so that the later replies have something to keep or to clear.
    await outcomeOf(bloc, new EventGetTransactionCartSummaryInfo());
    const path = 'api/customer/transactions-cart-summary-info';
    await sb().control.fault({
      root: 'food',
      path,
      status: 200,
      body: { is_success: false, message: 'Busy' },
    });
    // Only the last state is compared; the refreshing and Loading states before it are left to the
    // test above.
    expect(await outcomeOf(bloc, new EventRefreshTransactionCartSummaryInfo())).toBe(
      'TransactionCartSummaryInfoNoData{message: Busy}',
    );
    // Null data without a flag is an unreadable reply, so it must not be taken for an emptied
    // cart.
    await sb().control.fault({ root: 'food', path, status: 200, body: { data: null } });
    expect(await outcomeOf(bloc, new EventGetTransactionCartSummaryInfo())).toBe(
      'TransactionCartSummaryInfoError{message: The reply has no "is_success" flag}',
    );
    // Still the totals of the first fetch, after one refusal and one unreadable reply.
    expect(totals(bloc)).toEqual([6, 38.8]);
    // Same null data, but now with a success flag: the server states that there are no totals, so
    // the remembered ones are dropped.
    await sb().control.fault({ root: 'food', path, status: 200, body: { is_success: true, data: null } });
    expect(await outcomeOf(bloc, new EventGetTransactionCartSummaryInfo())).toBe(
      'TransactionCartSummaryInfoSuccess{additional: null, is_refreshing: false}',
    );
    expect(bloc.lastAdditional).toBeUndefined();
  });
});

describe('a submitted order', () => {
  it('waits in its live node, and turns ACCEPTED with a tracking node when the rider accepts', async () => {
    const bloc = new SubmitOrderBloc();
    await outcomeOf(bloc, new EventRequestSubmitOrder(new RequestOrder(1, 1, '')));
    // Read from the state after the outcome has arrived. A missing reference would become the text
    // "undefined" and show up below as a node without the expected status.
    const ref = String((bloc.state as SubmitOrderSuccess).order?.trackingRef);
    // The test opens its own connection with the same customer's token and so hears the node
    // independently of the machine.
    const db = new SandboxRealtimeDatabase(connect(AISYAH_TOKEN));
    const statuses: (string | undefined)[] = [];
    // Records the status of each value in the order of arrival, so a repeated or skipped value
    // would change the list.
    db.onValue(`Orders_doraravoz/${ref}`, (s) => statuses.push(Order.fromSnapshot(s).status));
    // The first value has to arrive before the rider accepts; otherwise the node could already
    // read ACCEPTED and WAITING would be missed.
    await vi.waitFor(() => expect(statuses).toEqual(['WAITING']));
    await sb().control.acceptFoodOrder(ref);
    // The exact list also requires that the acceptance arrives as one value: rider, vehicle and
    // status written one by one would add entries.
    await vi.waitFor(() => expect(statuses).toEqual(['WAITING', 'ACCEPTED']));
    const order = Order.fromSnapshot(await db.get(`Orders_doraravoz/${ref}`));
    expect([order.idTasker, order.vehicle]).toEqual([201, 'MOTORCYCLE']);
    // The tracking lives in a separate tree under the same reference, so it is read on its own.
    const tracking = Tracking.fromSnapshot(await db.get(`Trackings_doraravoz/${ref}`));
    expect(tracking.progress).toEqual(['Order placed', 'Rider accepted the order']);
    // Compared to four decimals, a difference below 0.00005 degrees, because the coordinate is a
    // floating-point number.
    expect(tracking.location?.latitude).toBeCloseTo(3.1636, 4);
    expect(tracking.eta).toBe(12);
  });
});
