/*
 * Follows one order from price request to rating and checks that its amounts agree at each stage.
 * Prices and a promotion give the expected payment; the order is then submitted, offered on,
 * accepted and stepped to completion, and each later screen's figures are compared with that
 * payment. Customer calls go through the app's own API, while rider offers and status steps go
 * through the control client. The stages build on one another, so they cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { SandboxControl } from '../src/control_client';
import { findOrder, ORDER_STATUSES } from '../src/orders';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const AISYAH = 'sbx-token-aisyah-101';
const control = () => new SandboxControl(sb.url);

/**
 * A status other than 200 fails the test right here, with the path as the message, so callers read
 * only the body. Refusals that are expected go through the control client instead.
 */
async function api<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sb.url}/main/api/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${AISYAH}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/**
 * Amounts are compared as whole sen because decimal fractions drift in floating point: 1.1 * 100
 * gives 110.00000000000001, which rounds to 110.
 */
const sen = (amount: number) => Math.round(amount * 100);
const balance = async () =>
  (await api<{ data: { balance: number } }>('GET', 'wallet/balance?id_user=101')).data.balance;

/** Pavilion, the errand's second drop-off, 2.5 km on from KL Sentral. */
const PAVILION = { destination_place: 'Pavilion', destination_lat: 3.149, destination_lon: 101.7133 };

/**
 * Fares and discounts arrive as text in the order itself but as numbers in its summary, which is
 * why the checks wrap some of them in Number.
 */
interface Detail {
  fare: string;
  status: string;
  type_payment: string;
  signature: string | null;
  report_photo: string | null;
  multi_destination: {
    fare: string;
    status: string;
    signature: string | null;
    report_photo: string | null;
  }[];
  transaction_promo: { discount: string } | null;
  summary: { total_fare: number; total_other: number };
  tasker: { id: number } | null;
  rating: number | null;
}

describe('a two-stop car errand with a promotion, paid from the wallet', () => {
  it('shows the same money from the offer to the receipt and takes it from the wallet once', async () => {
    // Read before anything is ordered, so the later checks compare differences and do not depend
    // on the seeded amount.
    const walletBefore = await balance();

    // the offer screen: both legs priced, the customer offers RM 1.50 more, a RM 3 promotion applies
    const prices = await api<{ data: { prices: { CAR: { fare_final: number } } }[] }>(
      'POST',
      'get_multi_service_price_complex',
      { distances: '4200.0,2500.0', service_type: 'KESTO_SERVICE', latitude: 3.1579, longitude: 101.7116 },
    );
    const legs = prices.data.map((l) => l.prices.CAR.fare_final);
    const listPrice = legs[0] + legs[1];
    const offer = listPrice + 1.5;
    const promo = (
      await api<{ data: { id: number; promo_value: string }[] }>(
        'GET',
        `get_promo?id_user=101&type_destination=CAR&id_config_vehicle=2&total_transaction=${offer}&filter_vehicle=1&code=CARWKND`,
      )
    ).data[0];
    // With example legs of 10.00 and 8.00 and a promotion worth 3, the offer is 19.50 and the
    // payment 16.50. The later totals are held against this figure.
    const pays = offer - Number(promo.promo_value);

    // These values must agree with the pricing above: 6700 m is 4200 plus 2500, the extra 1.5 is
    // the one added to the offer, and the second stop carries the second leg's fare. The stops
    // travel as JSON text inside the field.
    const { id, ref } = await control().submitBiddingOrder(AISYAH, {
      vehicle: 'CAR',
      payment: 'WALLET',
      is_cash: 'false',
      id_promo: String(promo.id),
      total_distance: '6700.0',
      custom_price_extra: '1.5',
      multiDestination: JSON.stringify({ destinations: [{ ...PAVILION, distance: 2500.0, fare: legs[1] }] }),
    });

    // the bidding document carries the list price and the offer; only a car driver may answer
    expect(await control().doc(`Bidding/${ref}`)).toMatchObject({
      price_original: listPrice,
      price_offer_client: offer,
      price_offer_result: offer,
      vehicle: 'CAR',
      total_trip: 2,
    });
    await expect(control().riderOffers(ref, [{ rider_id: 201, price: offer }])).rejects.toThrow(/409/);
    await control().riderOffers(ref, [{ rider_id: 202, price: offer }]);
    const card = (await control().doc(`Bidding/${ref}/tasker_data/202`)) as { price_offer_tasker: number };
    // the room's card: the rider's price after the same promotion
    expect(sen(card.price_offer_tasker - Number(promo.promo_value))).toBe(sen(pays));

    const taken = await api('POST', 'bidding_accept_offer', {
      rider_id: 202,
      task_order_id: id,
      is_rider: 0,
      tasker_latitude: 0,
      tasker_longitude: 0,
      origin_using_tasker_location: false,
    });
    expect(taken.is_success).toBe(true);

    // tracking: the document's accepted price less the detail's discount, the order's own rider
    const detail = async () => (await api<{ data: Detail }>('GET', `detail_order?task_order_id=${id}`)).data;
    const accepted = await detail();
    const doc = (await control().doc(`Bidding/${ref}`)) as { price_offer_result: number };
    expect(sen(doc.price_offer_result - Number(accepted.transaction_promo?.discount))).toBe(sen(pays));
    expect(accepted).toMatchObject({ status: 'ACCEPTED', type_payment: 'WALLET', tasker: { id: 202 } });
    // The two fares add up to the offer and not to the list price, so the extra RM 1.50 is already
    // contained in them.
    expect(sen(Number(accepted.fare) + Number(accepted.multi_destination[0].fare))).toBe(sen(offer));
    expect(await control().node(`Trackings/${ref}`)).toMatchObject({ tasker_id: 202, vehicle_rider: 'CAR' });

    // the rider's way: pickup, the first drop-off, then the second; no completion before the last stop
    for (let i = 0; i < 4; i++) await control().advanceOrder(ref);
    expect(findOrder(sb.state, id)?.status).toBe('FINISH');
    await expect(control().setOrderStatus(ref, 'COMPLETED')).rejects.toThrow(/409/);
    expect(await balance()).toBe(walletBefore);
    // Three more steps carry the second stop to its end and complete the order.
    await control().advanceOrder(ref);
    await control().advanceOrder(ref);
    await control().advanceOrder(ref);
    const done = await detail();
    expect(done.status).toBe('COMPLETED');
    expect(done.multi_destination[0].status).toBe('FINISH');
    expect([done.signature, done.multi_destination[0].signature].every((s) => typeof s === 'string')).toBe(
      true,
    );
    // One picture is taken from the order and one from its second stop; both are stored under the
    // order's id.
    for (const [folder, name] of [
      ['signature', done.signature],
      ['report_photo', done.multi_destination[0].report_photo],
    ]) {
      const picture = await fetch(`${sb.url}/storage/task_images/${folder}/${id}/${name ?? ''}`);
      expect([folder, picture.status, picture.headers.get('content-type')]).toEqual([
        folder,
        200,
        'image/png',
      ]);
    }

    // the receipt and the history: the fares of both stops add up to the total, less the discount
    const summary = await api<{
      summary: { total_fare: string; total_other: number; total_discount: number };
      data: { fare: string; multi_destination: { fare: string }[] };
    }>('POST', `task/summary?task_order_id=${id}`);
    const totals = summary.summary;
    const receipt = Number(totals.total_fare) + totals.total_other - totals.total_discount;
    expect(sen(receipt)).toBe(sen(pays));
    const pointFares = [summary.data.fare, ...summary.data.multi_destination.map((s) => s.fare)];
    expect(sen(pointFares.reduce((sum, f) => sum + Number(f), 0))).toBe(sen(Number(totals.total_fare)));
    const history = await api<{ data: Detail[] }>(
      'POST',
      'history_order?customer_id=101&service_type=KESTO_SERVICE&page=1',
    );
    // The history can hold other orders of this customer, so the row is picked by id. Detail does
    // not declare that field, hence the cast.
    const row = history.data.find((o) => (o as unknown as { id: number }).id === id) as Detail;
    const listed = row.summary.total_fare + row.summary.total_other - Number(row.transaction_promo?.discount);
    expect(sen(listed)).toBe(sen(pays));

    // the wallet paid once, at completion
    expect(sen(await balance())).toBe(sen(walletBefore - pays));
    // Completing a second time must be refused, and the balance is read again to show that nothing
    // more was taken.
    await expect(control().setOrderStatus(ref, 'COMPLETED')).rejects.toThrow(/409/);
    expect(sen(await balance())).toBe(sen(walletBefore - pays));

    // the rating closes it; every status was kept with its time, in order
    const rated = await api(
      'GET',
      `task/submit_feedback?customer_id=101&task_order_id=${id}&note=Kind&rating=5`,
    );
    expect(rated.isSuccess).toBe(true);
    expect((await detail()).rating).toBe(5);
    const times = findOrder(sb.state, id)?.ledger.status_times ?? [];
    // An exact match also rules out repeats: the two refused completions must not have added an
    // entry.
    expect(times.map((t) => t.status)).toEqual(ORDER_STATUSES.filter((s) => s !== 'CANCELED'));
    // The times are copied before sorting, since sort works in place. Equal times pass; only a
    // step backwards fails.
    expect(times.map((t) => t.at)).toEqual([...times.map((t) => t.at)].sort((a, b) => a - b));
  });
});
