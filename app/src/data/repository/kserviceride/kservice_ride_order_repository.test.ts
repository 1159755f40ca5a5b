// @vitest-environment node
import { PNG_SIGNATURE } from '@test/pictures';
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_NETWORK } from '@test/sandbox_suite';
import { sandboxSession } from '@test/session';
import { sampleOrderTrip } from '@test/order_fixtures';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { ReqMultiplePriceV2 } from '@/data/network/request/kserviceride/req_multiple_price_v2';
import { ReqCekCodeRider, ReqNearDriver } from '@/data/network/request/kserviceride/req_near_driver';
import {
  ReqOrderBidding,
  type ReqOrderBiddingFields,
} from '@/data/network/request/kserviceride/req_order_bidding';
import { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import {
  ReqDetailOrder,
  ReqKServiceRideCancelOrder,
  ReqKServiceRideDriverFeedback,
  ReqKServiceRideHistoryOrder,
  ReqKServiceRideSumbitFeedback,
  ReqKServiceRideSummaryOrder,
} from '@/data/network/request/kserviceride/req_order_queries';
import { ReqKServiceRideSendChat } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat';
import { ReqKServiceRideSendChatImage } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import { onLogLine } from '@/utils/logger';
import type { KServiceRideOrderRepository } from './kservice_ride_order_repository';

/**
 * Shared by all the suites below. It provides the sandbox server, the log of calls, the toasts and
 * the switch for being offline.
 */
const session = sandboxSession();
const sb = () => session.sb;
/**
 * Looked up on each use, so the repository comes from the data manager as it stands inside the
 * running test.
 */
const repo = (): KServiceRideOrderRepository => data().kServiceRideOrderRepository;
/**
 * Compared letter for letter, so the spelling must stay as the app writes it. The number at the
 * end is the HTTP status; the same text with 403 or 422 appears in other tests.
 */
const SERVER_ERROR = 'Connection timout 500';

/** Aisyah's seeded orders: one waiting for offers, one completed with two extra stops, one of Daniel's. */
const WAITING = 6021;
/**
 * Needed where an order must be finished or must have stops: the detail, the summary and the
 * rating.
 */
const COMPLETED_WITH_STOPS = 6001;
/**
 * Requests for this order are expected to fail with 403, since the session is signed in as Aisyah.
 */
const DANIELS = 6029;
/** Aisyah's seeded order that rider 202 has taken: its chat goes to that rider. */
const ACCEPTED = 6020;
const ACCEPTED_RIDER = 202;

/**
 * Distance 2000 and price 6 are whole numbers on purpose: in the submitted form they must show up
 * as 2000.0 and 6.0.
 */
const stop = (lat: number, lng: number, title: string) =>
  new MyLocation({
    latLng: new LatLng(lat, lng),
    title,
    address: `${title}, Kuala Lumpur`,
    distance: 2000,
    priceMotorcycle: 6,
  });

/**
 * Gives the fields of a valid order. The overrides come last and win, so a test names only what it
 * is about, such as customerId: 102 for a foreign customer.
 */
function biddingFields(over: Partial<ReqOrderBiddingFields> = {}): ReqOrderBiddingFields {
  return {
    ...sampleOrderTrip(),
    totalDistance: 4200,
    totalDuration: 600,
    serviceType: 'KESTO_SERVICE',
    customPriceExtra: 1.5,
    originUsingTaskerLocation: false,
    ...over,
  };
}

beforeEach(() => session.signIn());

describe('KServiceRideOrderRepository: submission', () => {
  it('sends a bidding order as a form with reals as "12.0", no empty keys and the fixed texts', async () => {
    // originLat 3 has no fraction, which makes it a test of how reals are written: the form must
    // say "3.0".
    const request = new ReqOrderBidding({
      ...biddingFields({ originLat: 3, multiDestination: [stop(3.15, 101.7, 'Pavilion')] }),
    });
    const answer = await repo().submitOrderBidding(request);
    expect(answer.error).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    // The reference ends with 101, the id of the signed-in customer, after a run of digits.
    expect(answer.data?.trackingRef).toMatch(/^MV\d+101$/);
    expect(answer.data?.multiDestination?.[0].destinationPlace).toBe('Pavilion');
    const [call] = await session.calls('api/submit_order_bidding');
    const { fields } = call.body as { fields: Record<string, string> };
    // A missing promotion or rider leaves its key out of the form altogether. That differs from
    // exclude_rider below, which is sent as the text "null".
    expect(fields).not.toHaveProperty('id_promo');
    expect(fields).not.toHaveProperty('tasker_id');
    expect(fields).toMatchObject({
      origin_lat: '3.0',
      distance: '4200.0',
      exclude_rider: 'null',
      is_cash: 'true',
      city_name: 'Kota Tangerang Selatan',
      city_name_desti: 'Kota Tangerang Selatan',
      custom_price_extra: '1.5',
    });
    // The stops travel as one JSON text inside the form, compared character by character, so key
    // order counts. Distance and fare keep a decimal (2000.0, 6.0). Missing values stay in as null
    // here, although the form itself drops such keys.
    expect(fields.multiDestination).toBe(
      '{"destinations":[{"destination_place":"Pavilion","destination_address":"Pavilion, Kuala Lumpur",' +
        '"destination_lat":3.15,"destination_lon":101.7,"distance":2000.0,"fare":6.0,"my_title":null,' +
        '"task_type":null,"id_task_type":null,"item_description":null,"recipient_name":null,"recipient_phone":null}]}',
    );
  });

  it("refuses an order for another customer, and drops a client failure's text", async () => {
    // The order names customer 102 while 101 is signed in. The caller gets an envelope whose JSON
    // is null throughout, not an exception.
    expect(
      (await repo().submitOrderBidding(new ReqOrderBidding(biddingFields({ customerId: 102 })))).toJson(),
    ).toEqual({
      isSuccess: null,
      message: null,
      data: null,
      erros: null,
    });
    // Two steps make the app see a lost network: the resolver says offline, and the server drops
    // the request.
    session.resolver.online = false;
    await sb().control.fault({ root: 'main', path: 'api/submit_order_bidding', drop: true });
    const offline = await repo().submitOrderBidding(new ReqOrderBidding(biddingFields()));
    // Neither error nor isSuccess is set, so the toast is the only place where the user learns of
    // the failure. A caller cannot tell the cause from the answer.
    expect(offline.error).toBeUndefined();
    expect(offline.isSuccess).toBeUndefined();
    expect(session.toasts()).toEqual([NO_NETWORK]);
  });

  it('keeps the text of an answer that does not decode, and logs a token cancelled after the answer', async () => {
    // An array cannot be read as an answer object. The body itself, written as "[1, 2]", becomes
    // the error text.
    await sb().control.fault({ root: 'main', path: 'api/submit_order_bidding', status: 200, body: [1, 2] });
    expect((await repo().submitOrderBidding(new ReqOrderBidding(biddingFields()))).error).toBe('[1, 2]');
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const token = new AbortController();
    // The number 1 is not accepted as true: the answer decodes, and isSuccess comes out false.
    await sb().control.fault({
      root: 'main',
      path: 'api/submit_order_bidding',
      status: 200,
      body: { isSuccess: 1 },
    });
    // The token is still live throughout this call, so the answer is processed as usual and no
    // cancellation line may appear in the log.
    const pending = repo().submitOrderBidding(new ReqOrderBidding(biddingFields()), token);
    const answer = await pending;
    // Ends the log subscription before the cancelled call below, so lines holds only what was
    // written up to here.
    off();
    expect(answer.isSuccess).toBe(false);
    expect(lines).not.toContain('CANCELEDEDDDDD');
    // The token is aborted before the next call starts. That call still resolves, with an envelope
    // whose isSuccess is null in JSON, so callers need no catch for a cancellation.
    token.abort();
    const cancelled = await repo().submitOrderBidding(new ReqOrderBidding(biddingFields()), token);
    expect(cancelled.toJson().isSuccess).toBeNull();
  });

  it('submits a quick-bike order to a free rider with "is_cash" 1 and "multiDestination" "null"', async () => {
    // The quick-bike request takes the bidding fields and adds its own. taskerId picks the rider
    // directly, where a bidding order waits for offers.
    const request = new ReqOrderMVGo({
      ...biddingFields(),
      notes: '',
      serviceType: 'RIDE_SHARE',
      cityName: 'Kota Tangerang Selatan',
      cityNameDesti: 'Kota Tangerang Selatan',
      taskerId: 201,
    });
    const answer = await repo().submitOrderMVGo(request);
    expect(answer.error).toBeUndefined();
    expect([answer.isSuccess, answer.selectedRider, answer.data?.orderVia]).toEqual([true, 201, 'MVGO']);
    const [call] = await session.calls('api/submit_order_mvgo_v2');
    // The two submissions write the same facts differently: is_cash is "1" here and "true" for a
    // bidding order, and an order without stops sends multiDestination as the text "null".
    expect((call.body as { fields: Record<string, string> }).fields).toMatchObject({
      is_cash: '1',
      multiDestination: 'null',
      tasker_id: '201',
    });
    // a busy rider is refused by the server, a server failure leaves its text
    const busy = await repo().submitOrderMVGo(
      new ReqOrderMVGo({ ...request.fields, taskerId: 203, vehicle: 'TAXI' }),
    );
    // A refusal is a normal answer: isSuccess is false and the reason is in message. Only a failed
    // call, like the 500 below, fills error.
    expect([busy.isSuccess, busy.message]).toEqual([false, 'Rider is not available']);
    await sb().control.fault({ root: 'main', path: 'api/submit_order_mvgo_v2', status: 500 });
    expect((await repo().submitOrderMVGo(request)).error).toBe(SERVER_ERROR);
  });
});

describe('KServiceRideOrderRepository: pricing, task types and bidding', () => {
  it('prices every leg per vehicle kind', async () => {
    // The distances of the legs go in one comma-separated text. The answer has one entry per leg
    // in the same order, so "3000.0,8000.0" gives two entries and the second is the 8000.0 leg.
    const answer = await repo().getMultiplePriceV2(
      new ReqMultiplePriceV2('3000.0,8000.0', 'KESTO_SERVICE', 3.15, 101.7),
    );
    expect(answer.erros).toBeUndefined();
    expect(answer.data?.map((d) => d.distance)).toEqual(['3000.0', '8000.0']);
    expect(answer.data?.[1].prices?.bike?.fareFinal).toBe(11);
    // A vehicle kind may be absent from a leg's prices, so prices must be read with a check for
    // undefined.
    expect(answer.data?.[0].prices?.walker).toBeUndefined();
    // "3 km" is not a plain number. The server refuses the whole request with 422, and the text
    // lands in erros.
    const bad = await repo().getMultiplePriceV2(new ReqMultiplePriceV2('3 km', 'KESTO_SERVICE', 3.15, 101.7));
    expect(bad.erros).toBe('Connection timout 422');
  });

  it('reads the task types, and an empty list for any failure', async () => {
    expect((await repo().getTaskType()).map((t) => t.taskName)).toContain('Send Parcel');
    // The task types are expected as a bare list. An object that wraps an empty list is therefore
    // a wrong answer, and getTaskType hides that failure behind an empty list.
    await sb().control.fault({ root: 'main', path: 'api/task_type', status: 200, body: { data: [] } });
    expect(await repo().getTaskType()).toEqual([]);
    await sb().control.fault({ root: 'main', path: 'api/task_type', status: 500 });
    expect(await repo().getTaskType()).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500 }, /500/],
    ['an answer that is no list', { status: 200, body: { data: [] } }, /List/],
  ])('tells a failed task-type call from an empty list: %s', async (_n, fault, text) => {
    // loadTaskTypes returns either the list or the failure text. The good call comes first, with
    // four entries, to show that the change below is due to the fault.
    expect(await repo().loadTaskTypes()).toHaveLength(4);
    await sb().control.fault({ root: 'main', path: 'api/task_type', ...fault });
    // toMatch needs a string, so this also proves that the failure came back as text and not as an
    // empty list.
    expect(await repo().loadTaskTypes()).toMatch(text);
  });

  it('accepts only the offer of a rider who offered, and cancels a bidding once', async () => {
    // Rider 202 made no offer on this order. The refusal leaves isSuccess undefined, not false, so
    // a check for false alone would miss it.
    const refused = await repo().biddingAcceptOffer(202, WAITING, false);
    expect(refused.isSuccess).toBeUndefined();
    const accepted = await repo().biddingAcceptOffer(201, WAITING, false);
    expect([accepted.isSuccess, accepted.message]).toEqual([true, 'Offer accepted']);
    const [call] = await session.calls('api/bidding_accept_offer');
    // Only three arguments are passed, yet six keys are sent: the rider's position and the origin
    // flag are there even when the caller gives none. The comparison also fixes their order.
    expect(Object.keys(call.body as object)).toEqual([
      'rider_id',
      'task_order_id',
      'is_rider',
      'tasker_latitude',
      'tasker_longitude',
      'origin_using_tasker_location',
    ]);
    // A fresh order is needed because the waiting one was accepted just above.
    const order = await repo().submitOrderBidding(new ReqOrderBidding(biddingFields()));
    expect((await repo().cancelBidding(order.data!.id!)).isSuccess).toBe(true);
    // Cancelling twice is answered, not failed: the second call returns isSuccess false, in
    // contrast to the 403 for Daniel's order below.
    expect((await repo().cancelBidding(order.data!.id!)).isSuccess).toBe(false);
    const refusedCancel = await repo().cancelBidding(DANIELS);
    expect(refusedCancel.toJson()).toEqual({
      is_success: null,
      message: null,
      data: null,
    });
    // the failure text stays outside the JSON, for the screens to show
    expect(refusedCancel.error).toBe('Connection timout 403');
  });
});

describe('KServiceRideOrderRepository: order detail, summary, history, cancellation and ratings', () => {
  it("reads an order with its stops, and refuses another customer's order", async () => {
    const answer = await repo().getDetailOrder(new ReqDetailOrder(COMPLETED_WITH_STOPS));
    expect(answer.erros).toBeUndefined();
    expect(answer.data?.multiDestination?.length).toBeGreaterThan(0);
    // The rider inside the order must come without an API token, since the customer's app has no
    // business holding it.
    expect(answer.data?.tasker?.apiToken).toBeUndefined();
    expect((await repo().getDetailOrder(new ReqDetailOrder(DANIELS))).erros).toBe('Connection timout 403');
    await sb().control.fault({ root: 'main', path: 'api/detail_order', status: 500 });
    const failed = await repo().getDetailOrder(new ReqDetailOrder(COMPLETED_WITH_STOPS));
    // After a failure only erros is filled. The other fields stay undefined, so a screen must look
    // at erros before it reads data.
    expect([failed.erros, failed.data, failed.isSuccess, failed.message]).toEqual([
      SERVER_ERROR,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads the summary through a POST with the query and no body', async () => {
    const answer = await repo().getSummaryOrder(new ReqKServiceRideSummaryOrder(COMPLETED_WITH_STOPS));
    expect(answer.error).toBeUndefined();
    expect(answer.summary?.totalFare).toBeGreaterThan(0);
    expect(answer.data?.taskerDetail?.numberPlate).toBeTruthy();
    expect(answer.data?.tasker?.apiToken).toBeUndefined();
    // The order id goes in the query, where it becomes text, and the body stays null although the
    // method is POST.
    const [call] = await session.calls('api/task/summary');
    expect([call.method, call.query, call.body]).toEqual([
      'POST',
      { task_order_id: String(COMPLETED_WITH_STOPS) },
      null,
    ]);
    expect((await repo().getSummaryOrder(new ReqKServiceRideSummaryOrder(DANIELS))).error).toBe(
      'Connection timout 403',
    );
    // total_other arrives as the text "3" where a number is expected. One wrong field fails the
    // whole answer, and the error names it. The order id 1 in the call plays no part, since the
    // answer is fixed.
    await sb().control.fault({
      root: 'main',
      path: 'api/task/summary',
      status: 200,
      body: { summary: { total_other: '3' } },
    });
    expect((await repo().getSummaryOrder(new ReqKServiceRideSummaryOrder(1))).error).toContain('total_other');
  });

  it('pages the history newest first with a fixed page size and an empty page after the last', async () => {
    const pages = [];
    // Asks for one page more than there are orders: 10, 10 and 3 make 23, and page 4 must come
    // back empty. The end of the history is thus an empty list.
    for (let page = 1; page <= 4; page++) {
      const answer = await repo().getHistoryOrder(
        new ReqKServiceRideHistoryOrder(101, 'KESTO_SERVICE', page),
      );
      pages.push(answer.data ?? []);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const created = pages.flat().map((o) => o.createdAt ?? '');
    // The dates are compared as text, which gives the order in time only while they share one
    // format that runs from year to second. Sorting a copy keeps the received order intact for the
    // comparison.
    expect(created).toEqual([...created].sort().reverse());
    const [call] = await session.calls('api/history_order');
    expect([call.query, call.body]).toEqual([
      { customer_id: '101', service_type: 'KESTO_SERVICE', page: '1' },
      null,
    ]);
    // The customer id is part of the query, and asking for 102 while signed in as 101 is refused
    // with 403.
    expect(
      (await repo().getHistoryOrder(new ReqKServiceRideHistoryOrder(102, 'KESTO_SERVICE', 1))).erros,
    ).toBe('Connection timout 403');
  });

  it('cancels an open order; a reason of none goes as a bare key', async () => {
    // An undefined reason does not drop its key: cancel_reason is sent with an empty value, as the
    // query below shows.
    const answer = await repo().cancelOrder(new ReqKServiceRideCancelOrder(101, WAITING, 'C01', undefined));
    expect([answer.isSuccess, answer.data?.status]).toEqual([true, 'CANCELED']);
    const [call] = await session.calls('api/cancel_order');
    expect(call.query).toEqual({
      user_id: '101',
      task_order_id: String(WAITING),
      cancel_code: 'C01',
      cancel_reason: '',
    });
    // The order is already cancelled, so the server refuses with isSuccess false. erros stays
    // undefined because the call itself worked.
    const again = await repo().cancelOrder(new ReqKServiceRideCancelOrder(101, WAITING, 'C01', 'late'));
    expect([again.isSuccess, again.erros]).toEqual([false, undefined]);
    expect((await repo().cancelOrder(new ReqKServiceRideCancelOrder(102, DANIELS, 'C01', ''))).erros).toBe(
      'Connection timout 403',
    );
  });

  it("rates a finished order and reads a rider's rating", async () => {
    const answer = await repo().submitFeedback(
      new ReqKServiceRideSumbitFeedback(101, COMPLETED_WITH_STOPS, 'Great', 5),
    );
    // The rating is sent as the number 5 and comes back as the text "5".
    expect([answer.isSuccess, answer.data?.rating]).toEqual([true, '5']);
    // An order that is still waiting for offers cannot be rated; the refusal comes as isSuccess
    // false.
    const open = await repo().submitFeedback(new ReqKServiceRideSumbitFeedback(101, WAITING, '', 4));
    expect(open.isSuccess).toBe(false);
    const rider = await repo().getDriverFeedback(new ReqKServiceRideDriverFeedback(201));
    // Unlike the rating of a single order, the rider's average is a number.
    expect([rider.error, rider.isSuccess, rider.driverRating]).toEqual([undefined, true, 4.8]);
    await sb().control.fault({ root: 'main', path: 'api/driver/getFeedback', status: 500 });
    expect((await repo().getDriverFeedback(new ReqKServiceRideDriverFeedback(201))).error).toBe(SERVER_ERROR);
  });
});

describe('KServiceRideOrderRepository: chat, promotions, quick bike and the application', () => {
  it('sends text and photo messages of an own order', async () => {
    // A chat message has to carry the order's tracking reference, so the detail is read first to
    // get it.
    const detail = await repo().getDetailOrder(new ReqDetailOrder(ACCEPTED));
    const ref = detail.data!.trackingRef!;
    expect(
      (await repo().sendChat(new ReqKServiceRideSendChat(ACCEPTED_RIDER, 'Hello', ACCEPTED, ref, 101)))
        .isSuccess,
    ).toBe(true);
    // Daniel's order with Aisyah as the sender: the server refuses with 403 and the text is found
    // in erros.
    expect((await repo().sendChat(new ReqKServiceRideSendChat(101, 'Hi', DANIELS, ref, 101))).erros).toBe(
      'Connection timout 403',
    );
    // The signature alone is enough as a picture. Its 8 bytes are the size that the upload is
    // checked for below.
    const png = new Blob([PNG_SIGNATURE]);
    // The last argument supplies the picture's bytes, so the file path is never opened here and
    // serves for the name shot.png.
    const image = await repo().sendChatImage(
      new ReqKServiceRideSendChatImage(
        ACCEPTED_RIDER,
        'file:///photos/chat/shot.png',
        ACCEPTED,
        ref,
        101,
        () => Promise.resolve(png),
      ),
    );
    // The picture answer uses error and status, where the text message uses erros and isSuccess.
    // The two cannot be checked in the same way.
    expect([image.error, image.status]).toEqual([undefined, true]);
    const [call] = await session.calls('api/send_chat_image');
    expect((call.body as { files: unknown[] }).files).toEqual([
      { field: 'photo', filename: 'shot.png', contentType: 'image/png', size: 8 },
    ]);
    const unknown = await repo().sendChatImage(
      new ReqKServiceRideSendChatImage(ACCEPTED_RIDER, '/tmp/a.xyz', ACCEPTED, ref, 101),
    );
    // The media type follows from the file extension, and an unknown one fails with a text that
    // names the file without its folder.
    expect(unknown.error).toBe('No media type known for a.xyz');
  });

  it('reads the quick replies of a customer', async () => {
    const answer = await repo().getChatTemplate();
    expect(answer.data?.every((t) => t.level === 'CUSTOMER')).toBe(true);
    await sb().control.fault({ root: 'main', path: 'api/chat_template', status: 500 });
    expect((await repo().getChatTemplate()).erros).toBe(SERVER_ERROR);
  });

  it('lists promotions for the signed-in customer, the code as a bare key when none is given', async () => {
    // The customer's id is not an argument. The query below shows 101, taken from the session, and
    // the amount 12 written as "12.0".
    const answer = await repo().getPromo(1, 12, 'ONE');
    expect(answer.data?.map((p) => p.codePromo)).toContain('HEMAT2');
    const [call] = await session.calls('api/get_promo');
    expect(call.query).toEqual({
      id_user: '101',
      type_destination: 'ONE',
      id_config_vehicle: '1',
      total_transaction: '12.0',
      filter_vehicle: '1',
      code: '',
    });
    await sb().control.fault({ root: 'main', path: 'api/get_promo', status: 500 });
    const failed = await repo().getPromo(1, 12, 'ONE');
    // The JSON form shows nothing of the failure, so code that stores or passes on only the JSON
    // would lose the error text.
    expect(failed.toJson()).toEqual({
      isSuccess: null,
      message: null,
      data: null,
      erros: null,
    });
    // the failure text travels beside the envelope, for the page to show
    expect(failed.error).toBe(SERVER_ERROR);
  });

  it('checks a promotion: an empty list when it applies, ["Error"] on any failure', async () => {
    // The result lists the reasons against the promotion, so an empty list means that it applies.
    // An amount of 20 passes the minimum of 8.00, and 3 gives the reason as text.
    expect(await repo().validatePromo(1, 1, 20, 'ONE')).toEqual([]);
    expect(await repo().validatePromo(1, 1, 3, 'ONE')).toEqual(['Minimum transaction RM 8.00']);
    await sb().control.fault({ root: 'main', path: 'api/validateFromApi', status: 404 });
    expect(await repo().validatePromo(1, 1, 20, 'ONE')).toEqual(['Error']);
    // A list that holds a number instead of texts is treated like a failed call, and the caller
    // sees only "Error".
    await sb().control.fault({ root: 'main', path: 'api/validateFromApi', status: 200, body: [1] });
    expect(await repo().validatePromo(1, 1, 20, 'ONE')).toEqual(['Error']);
  });

  it('finds riders near Kuala Lumpur and checks rider codes', async () => {
    const near = await repo().getNearDriver(
      new ReqNearDriver(101, 3.1579, 101.7116, 'MOTORCYCLE', 'RIDE_SHARE', true),
    );
    // The order of the riders is part of the check, not just who is found.
    expect(near.data?.map((r) => r.driverId)).toEqual([201, 204]);
    // The customer id in the request must be the signed-in one; 102 is refused with 403.
    expect(
      (await repo().getNearDriver(new ReqNearDriver(102, 3.1, 101.7, 'CAR', 'RIDE_SHARE', true))).erros,
    ).toBe('Connection timout 403');
    const code = await repo().cekCodeRider(new ReqCekCodeRider('HI20101'));
    expect([code.error, code.isSuccess, code.isAvailable, code.data?.idUser]).toEqual([
      undefined,
      true,
      true,
      201,
    ]);
    const unknown = await repo().cekCodeRider(new ReqCekCodeRider('NOPE'));
    // An unknown code is an ordinary answer with isSuccess false. error stays undefined, so it can
    // be told from the server failure tested next.
    expect([unknown.error, unknown.isSuccess]).toEqual([undefined, false]);
    await sb().control.fault({ root: 'main', path: 'api/tasker/check_code_rider', status: 500 });
    expect((await repo().cekCodeRider(new ReqCekCodeRider('HI20101'))).error).toBe(SERVER_ERROR);
  });

  it("gives the server's own words when it stops checking rider codes after too many misses", async () => {
    // The first miss happens before the loop so that there is a message to test against.
    let answer = await repo().cekCodeRider(new ReqCekCodeRider('ZZ00000'));
    // Goes on only while the server still says that the code is not found. With the call above
    // that makes at most 11 tries, so the server's limit must take effect within them. The index
    // keeps the codes well formed, from ZZ00000 to ZZ00009.
    for (let i = 0; i < 10 && answer.message === 'Code rider not found'; i++)
      answer = await repo().cekCodeRider(new ReqCekCodeRider(`ZZ0000${i}`));
    // The limit is reported like a refusal, in message with isSuccess false, and not as a failed
    // call. That is how the server's own sentence reaches the user.
    expect([answer.error, answer.isSuccess, answer.message]).toEqual([
      undefined,
      false,
      expect.stringMatching(/Please wait a minute/),
    ]);
  });

  it('reads the published versions', async () => {
    const answer = await repo().getAboutApp();
    // isActive is the text "1" and not a boolean. Both the app name and this flag are needed to
    // pick out the one version in force.
    expect(answer.data?.find((a) => a.app === 'CLIENT' && a.isActive === '1')?.version).toBe('2.4.0');
    session.resolver.online = false;
    await sb().control.fault({ root: 'main', path: 'api/getAboutApp', drop: true });
    // Here the offline text is kept in erros, in contrast to a bidding order, where it appears
    // only as a toast.
    expect((await repo().getAboutApp()).erros).toBe(NO_NETWORK);
  });
});

describe('KServiceRideOrderRepository: answers of the wrong kind', () => {
  // Turns a missing error into the text "undefined", so a call that wrongly succeeds fails the
  // pattern below with a readable value.
  const text = (v: unknown) => String(v);
  // Each row names the method, its path, a body with a field of the wrong kind and the call to
  // make. The calls are functions because the repository may only be used once the session is up.
  // Some answers keep the text in erros and others in error, so each row reads its own field.
  it.each([
    [
      'getMultiplePriceV2',
      'api/get_multi_service_price_complex',
      { data: [{ distance: 3 }] },
      async () =>
        text((await repo().getMultiplePriceV2(new ReqMultiplePriceV2('1.0', 'KESTO_SERVICE', 3, 101))).erros),
    ],
    [
      'getDetailOrder',
      'api/detail_order',
      { data: { fare: 12 } },
      async () => text((await repo().getDetailOrder(new ReqDetailOrder(COMPLETED_WITH_STOPS))).erros),
    ],
    [
      'getHistoryOrder',
      'api/history_order',
      { data: {} },
      async () =>
        text((await repo().getHistoryOrder(new ReqKServiceRideHistoryOrder(101, 'KESTO_SERVICE', 1))).erros),
    ],
    [
      'cancelOrder',
      'api/cancel_order',
      { data: { fare: 12 } },
      async () =>
        text((await repo().cancelOrder(new ReqKServiceRideCancelOrder(101, WAITING, 'C', 'x'))).erros),
    ],
    [
      'submitFeedback',
      'api/task/submit_feedback',
      { data: { id: '1' } },
      async () =>
        text(
          (await repo().submitFeedback(new ReqKServiceRideSumbitFeedback(101, COMPLETED_WITH_STOPS, '', 5)))
            .erros,
        ),
    ],
    [
      'getDriverFeedback',
      'api/driver/getFeedback',
      { total_feedback: 1.5 },
      async () => text((await repo().getDriverFeedback(new ReqKServiceRideDriverFeedback(201))).error),
    ],
    [
      'getChatTemplate',
      'api/chat_template',
      { data: [{ created_at: 'yesterday' }] },
      async () => text((await repo().getChatTemplate()).erros),
    ],
    [
      'getNearDriver',
      'api/get_nearby_driver',
      { data: [{ driver_id: '201' }] },
      async () =>
        text(
          (await repo().getNearDriver(new ReqNearDriver(101, 3.1, 101.7, 'CAR', 'RIDE_SHARE', true))).erros,
        ),
    ],
    [
      'cekCodeRider',
      'api/tasker/check_code_rider',
      { is_available: 'yes' },
      async () => text((await repo().cekCodeRider(new ReqCekCodeRider('HI20101'))).error),
    ],
    [
      'getAboutApp',
      'api/getAboutApp',
      { data: 'none' },
      async () => text((await repo().getAboutApp()).erros),
    ],
    [
      'submitOrderMVGo',
      'api/submit_order_mvgo_v2',
      { selected_rider: '201' },
      async () =>
        text(
          (
            await repo().submitOrderMVGo(
              new ReqOrderMVGo({
                ...biddingFields(),
                notes: '',
                cityName: '',
                cityNameDesti: '',
                taskerId: 201,
              }),
            )
          ).error,
        ),
    ],
  ] as const)('%s gives the decoding failure as its error text', async (_name, path, body, run) => {
    // The status is 200 in these cases, so the failure can come only from decoding the body and
    // not from the HTTP layer.
    await sb().control.fault({ root: 'main', path, status: 200, body });
    // Two wordings are accepted: a value of the wrong type, such as driver_id "201" as text, and a
    // date that cannot be parsed, such as "yesterday".
    expect(await run()).toMatch(/is not a subtype|Invalid date/);
  });

  it('sendChat answers a body that is no object with the failure text', async () => {
    // The body is a plain text, so decoding fails before any field is read. It must still come
    // back in erros and not as an exception.
    await sb().control.fault({ root: 'main', path: 'api/send_chat', status: 200, body: 'ok' });
    expect(
      String((await repo().sendChat(new ReqKServiceRideSendChat(101, 'a', WAITING, 'x', 101))).erros),
    ).toMatch(/is not a subtype/);
  });
});
