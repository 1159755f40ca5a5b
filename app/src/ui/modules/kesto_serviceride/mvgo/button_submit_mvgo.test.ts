/*
 * Checks when an accepted order opens its dialog, using the real overlay store and a request with
 * no places.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { DataOrder } from '@/data/network/response/kservice/res_order';
import { overlayStore, popTopDialog } from '@/utils/overlay_store';
import { announceAccepted } from './button_submit_mvgo';
import { buildReqOrderMVGo } from './mvgo_order';

const request: ReqOrderMVGo = buildReqOrderMVGo(
  { vehicle: 'MOTORCYCLE', serviceType: 'RIDE_SHARE', origin: undefined, destinations: [], isCash: true },
  101,
);
const order = (id: number) => DataOrder.fromJson({ id, tracking_ref: `MV${id}` });

afterEach(() => {
  // The overlay store outlives a test, so dialogs left open would be counted by the next one. The
  // loop ends when popTopDialog finds nothing to close.
  while (popTopDialog()) {
    // close what the test opened
  }
});

describe('the accepted dialog of a quick-bike order', () => {
  it('opens once per order while that order is the last one shown, and again after another', async () => {
    const opened: boolean[] = [];
    // Awaited one by one because each answer depends on the id shown before it: the second 9001
    // repeats and is refused, 9002 takes its place, and so the last 9001 opens again, giving three
    // dialogs.
    for (const id of [9001, 9001, 9002, 9001]) opened.push(await announceAccepted(order(id), request));
    expect(opened).toEqual([true, false, true, true]);
    expect(overlayStore.getState().dialogs).toHaveLength(3);
  });

  it('opens none for an order without an id', async () => {
    expect(await announceAccepted(DataOrder.fromJson({}), request)).toBe(false);
  });
});
