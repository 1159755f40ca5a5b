/*
 * Drives a seeded ride with two extra stops to completion on the scripted timeline, then checks
 * what the order record, the summary, the rating and the history say about it. The engine is
 * stepped over HTTP while the statuses are read straight from the sandbox's state, which shows
 * that the steps reach the record. The last test needs no ride: it reads a seeded errand and
 * fetches its pictures.
 */
import { describe, expect, it } from 'vitest';
import { findOrder } from '../src/orders';
import { sandboxPerFile } from './helpers';
import { CONTROL_HEADERS, CONTROL_JSON_HEADERS } from '../src/control_client';

const sb = sandboxPerFile();

const NURUL = 'sbx-token-nurul-103';
const auth = { authorization: `Bearer ${NURUL}` };
const api = (path: string) => `${sb.url}/main/api/${path}`;
/**
 * Hands back the raw response without checking its status, so a refused control call goes
 * unnoticed unless the caller looks.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${sb.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: body === undefined ? CONTROL_HEADERS : CONTROL_JSON_HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const summaryOf = async (id: number) =>
  (await (
    await fetch(api(`task/summary?task_order_id=${id}`), { method: 'POST', headers: auth })
  ).json()) as {
    isSuccess: boolean;
    summary: Record<string, unknown>;
    data: Record<string, unknown> & { multi_destination: { status: string; other: number }[] };
  };
/**
 * The note is free text inside a query string, so it is encoded; a raw "&" would otherwise end it
 * early.
 */
const rate = (id: number, rating: number, note = '') =>
  fetch(
    api(
      `task/submit_feedback?customer_id=103&task_order_id=${id}&note=${encodeURIComponent(note)}&rating=${rating}`,
    ),
    {
      headers: auth,
    },
  );

/** Starts the seeded ride with two extra stops on the scripted timeline, at its own places, and steps it to its end. */
async function completeRide(): Promise<string[]> {
  const row = findOrder(sb.state, 6033);
  if (!row) throw new Error('the ride is not seeded');
  // Coordinates are stored as text or null. Number(null) is 0, so a missing one becomes 0 and not
  // an error.
  const at = (lat: string | null, lng: string | null) => ({ latitude: Number(lat), longitude: Number(lng) });
  // The engine gets the row's own reference and id, which tie its steps to the seeded record.
  await control('engine/orders', {
    tracking_ref: row.tracking_ref,
    id: row.id,
    customer_id: row.customer_id,
    origin: at(row.origin_lat, row.origin_lng),
    destination: at(row.destination_lat, row.destination_lng),
    stops: row.multi_destination.map((s) => at(s.destination_lat, s.destination_lon)),
  });
  const seen: string[] = [];
  // The limit of 20 keeps a stuck timeline from looping forever; the list then ends in some other
  // status and the check on its last entry fails.
  for (let i = 0; i < 20; i++) {
    const step = (await (await control(`engine/orders/${row.tracking_ref}/advance`)).json()) as {
      status: string;
    };
    // Noted before the break, so the final COMPLETED is part of the list.
    seen.push(findOrder(sb.state, 6033)?.status ?? '?');
    if (step.status === 'COMPLETED') break;
  }
  return seen;
}

describe('the receipt of an order the scripted timeline completed', () => {
  it('follows the timeline on the order record, stops included', async () => {
    const seen = await completeRide();
    expect(seen.slice(0, 4)).toEqual(['PROGRESS', 'ARRIVED', 'RIDING', 'FINISH']);
    expect(seen.at(-1)).toBe('COMPLETED');
    expect(findOrder(sb.state, 6033)?.multi_destination.map((s) => s.status)).toEqual(['FINISH', 'FINISH']);
  });

  it('answers the summary from that record: stops, fares, add-on charges, promotion and totals', async () => {
    await completeRide();
    const body = await summaryOf(6033);
    expect(body.isSuccess).toBe(true);
    // The add-on charges are 1.5 on the order plus 2 and 0.5 on its stops, together 4. The stops
    // account for 9.50 of the 21.90 fare, beside the order's own 12.40. Less the discount of 3,
    // that leaves 22.90 to pay.
    expect(body.summary).toMatchObject({ total_fare: '21.90', total_other: 4, total_discount: 3 });
    expect(body.data).toMatchObject({
      status: 'COMPLETED',
      fare: '12.40',
      other: 1.5,
      type_payment: 'WALLET',
    });
    expect(body.data.multi_destination.map((s) => [s.status, s.other])).toEqual([
      ['FINISH', 2],
      ['FINISH', 0.5],
    ]);
    expect(body.data.transaction_promo).toMatchObject({ id_task_order: 6033, discount: '3.00' });
    // the customer's row keeps its active flag as text; the summary's user form has a number
    expect(body.data.customer).toMatchObject({ id: 103, aktif: 1 });
  });

  it('refuses a rating before the end, then stores it on the order for the history', async () => {
    // This needs the ride not yet completed when the test begins. The refusal is read from the
    // isSuccess flag in the body, not from the status.
    expect(await (await rate(6033, 4)).json()).toMatchObject({ isSuccess: false });
    await completeRide();
    const res = await rate(6033, 4, 'Friendly rider');
    expect(await res.json()).toMatchObject({
      isSuccess: true,
      data: { rating: '4', note: 'Friendly rider' },
    });
    const history = (await (
      await fetch(api('history_order?customer_id=103&service_type=RIDE_SHARE&page=1'), {
        method: 'POST',
        headers: auth,
      })
    ).json()) as { data: { id: number; feedback: unknown; rating: number }[] };
    // The same rating appears twice in the history row, as a number on the order and as text
    // inside the feedback.
    expect(history.data.find((o) => o.id === 6033)).toMatchObject({
      rating: 4,
      feedback: { rating: '4', note: 'Friendly rider' },
    });
  });

  it('serves the seeded signature and report pictures of an errand, names with blanks included', async () => {
    const body = await summaryOf(6034);
    expect(body.data).toMatchObject({ signature: 'sign_6034.png', report_photo: 'report_6034.png' });
    // The folder is the order's id for all four pictures, also where the file name carries 9016.
    // The name with blanks has to be encoded to form a valid path.
    for (const path of [
      'task_images/signature/6034/sign_6034.png',
      'task_images/report_photo/6034/report_6034.png',
      'task_images/signature/6034/sign_9016.png',
      `task_images/report_photo/6034/${encodeURIComponent('drop off 9016.png')}`,
    ]) {
      const res = await fetch(`${sb.url}/storage/${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});
