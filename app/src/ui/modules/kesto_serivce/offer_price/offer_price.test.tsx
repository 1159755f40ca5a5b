/*
 * Checks the offer-price screen, its "MVGo" button and the bidding submission without a server, by
 * replacing the repository's bidding call with a stub. The screen tests render a page directly,
 * with an overlay host beside it where a message or dialog must be read, and judge navigation by
 * the length of the root navigator's stack. Both the navigator and the overlay store are shared
 * module state, so they are reset before each test. Submissions wait in a list until the test
 * answers them or their token is aborted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '@/data/network/config_export';
import type { ReqOrderBidding } from '@/data/network/request/kserviceride/req_order_bidding';
import { ResOrder } from '@/data/network/response/kservice/res_order';
import { KServiceRideOrderRepository } from '@/data/repository/kserviceride/kservice_ride_order_repository';
import { rootNavigator } from '@/ui/config/navigation';
import { OverlayHost } from '@/ui/config/overlay_host';
import { overlayStore } from '@/utils/overlay_store';
import { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { checkOrder } from './offer_price_check';
import { OfferPrice } from './offer_price';
import { quickBikeHandOver } from '@/ui/state/kserviceride/submit_order/quick_bike_hand_over';
import { orderBidding } from './offer_price_submit';

// Leaves exactly one page on the stack, so the tests can read a length of 1 as "stayed or came
// back" and 2 as "one page was opened".
beforeEach(() => {
  overlayStore.reset();
  rootNavigator.reset(<p>before</p>);
});
// Restores the repository prototype, which the spy changes for every instance, and the real clock,
// which the time-out test replaces.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Captures every bidding submission; each answers when the test says or when it is cancelled. */
function submissions() {
  // Filled in the order of the calls; `answer` settles the promise that call returned.
  const sent: { request: ReqOrderBidding; token?: AbortController; answer: (r: ResOrder) => void }[] = [];
  vi.spyOn(KServiceRideOrderRepository.prototype, 'submitOrderBidding').mockImplementation(
    (request, token) =>
      new Promise<ResOrder>((resolve) => {
        sent.push({ request, token, answer: resolve });
        // An abort settles the call with a blank answer instead of leaving it pending, so code
        // awaiting a cancelled submission still goes on.
        token?.signal.addEventListener('abort', () => resolve(new ResOrder()));
      }),
  );
  return sent;
}

describe('offer-price screen', () => {
  it('refuses an order without a price with a message and goes back', async () => {
    render(<OverlayHost />);
    // The push makes the stack two pages long. No navigator host is mounted here, so the pushed
    // page is rendered by hand below.
    await act(async () => void rootNavigator.push(<OfferPrice order={new OrderInfo()} />));
    render(rootNavigator.top!.page);
    await act(async () => {});
    // The page's effect has gone back by now: 2 pages less 1.
    expect(rootNavigator.length).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('The price of this order is not available');
  });

  it('lends its submission to the quick bike mode while it lives, with the chosen rider', async () => {
    const sent = submissions();
    const view = render(<OfferPrice order={checkOrder('CASH')} />);
    // Set by mounting the screen alone, before any button is pressed.
    expect(quickBikeHandOver.orderBiddingHook).toBeDefined();
    let answer: Promise<ResOrder> | undefined;
    act(() => {
      answer = quickBikeHandOver.orderBiddingHook!({ taskerId: 205 });
    });
    // The request goes out some asynchronous steps after the hook is called, so the test has to
    // wait before it reads `sent[0]`.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The rider handed to the hook arrives as `tasker_id`; with nobody signed in, the customer
    // goes out as 0.
    expect(sent[0].request.toJson()).toMatchObject({ tasker_id: 205, customer_id: 0, payment: 'CASH' });
    const created = ResOrder.fromJson({ isSuccess: true, data: { id: 7, tracking_ref: 'MV7' } });
    await act(async () => sent[0].answer(created));
    // Identity, not equality: the hook's caller receives the very answer the repository gave.
    expect(await answer).toBe(created);
    view.unmount();
    expect(quickBikeHandOver.orderBiddingHook).toBeUndefined();
  });
});

describe('the "MVGo" button', () => {
  // No balance has been loaded in this test, and an unknown balance is treated like one that is
  // too low: a dialog opens and the stack stays at one page.
  it('refuses a wallet payment no balance has covered yet', () => {
    render(<OverlayHost />);
    render(<OfferPrice order={checkOrder('WALLET')} />);
    fireEvent.click(screen.getByRole('button', { name: 'MVGo' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Insufficient MV Wallet');
    expect(rootNavigator.length).toBe(1);
  });

  it('writes the offer into the order, leaves it for the quick bike mode and opens the quick-bike home', () => {
    const order = checkOrder('CASH');
    // A value to be cleared, so the empty gender expected below proves a write and not a default.
    order.gender = 'F';
    render(<OfferPrice order={order} />);
    // RM 5.00 is below the errand base fare: "Bidding" refuses it, the quick bike mode takes it
    fireEvent.click(screen.getByTestId('suggestion-0'));
    fireEvent.click(screen.getByRole('button', { name: 'MVGo' }));
    // The suggestions for 12 are 5, 10, 12 and 15. The first chip offers 5, and the order keeps
    // the difference from its price: 5 - 12 = -7.
    expect(order).toMatchObject({ customPriceExtra: -7, gender: '', promo: undefined });
    expect(quickBikeHandOver.values).toEqual({ order, walletBalance: undefined, promo: undefined });
    expect(rootNavigator.length).toBe(2);
  });
});

describe('bidding submission', () => {
  it('gives up after the shared time limit with the time-out text and no overlay left', async () => {
    // Must come before the submission starts, or its time limit would run on the real clock.
    vi.useFakeTimers();
    render(<OverlayHost />);
    const sent = submissions();
    let answer: Promise<ResOrder> | undefined;
    act(() => {
      answer = orderBidding(checkOrder('CASH'));
    });
    // Lets the pending promise steps run, so that the loading overlay is up and the request is in
    // `sent` before the clock moves.
    await act(async () => {});
    expect(screen.getByTestId('full-loading')).toBeInTheDocument();
    // One millisecond short of the limit the request must still be alive; the next single
    // millisecond aborts it. Together the two steps pin the exact limit.
    await act(async () => vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
    expect(sent[0].token!.signal.aborted).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    const r = await answer!;
    expect(sent[0].token!.signal.aborted).toBe(true);
    // Neither success nor refusal is recorded on a time-out, so callers have to look at `error`.
    expect(r.isSuccess).toBeUndefined();
    expect(r.error).toBe('Connection timout');
    expect(screen.queryByTestId('full-loading')).toBeNull();
  });

  it('answers an order that cannot be built with its reason, sending nothing', async () => {
    const sent = submissions();
    // A price but no locations: building the form throws, and the submission turns that error's
    // message into the answer's `error` instead of rejecting.
    const r = await orderBidding(new OrderInfo({ price: 5 }));
    expect(r.error).toBe('the order has no origin or destination');
    expect(sent).toHaveLength(0);
  });
});
