/*
 * Runs the accepted dialog against a sandbox session and checks what it shows and what it hands to
 * `onTracked`. Before each test the customer signs in, the realtime database is set anew and rider
 * pushes are turned off. A test then gets a tracking reference, usually from `acceptedOrder`,
 * renders through `dialog`, and presses the track button. Failures come from changing the sandbox
 * (a removed node, an injected fault, an unknown reference), so the component's own loading code
 * runs unmocked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveSockets } from '@test/live';
import { AISYAH_TOKEN, sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import { RequestOrder } from '@/data/network/request/kfood/request_transaction';
import { S } from '@/generated/l10n';
import { realtimeDb } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import { EventRefreshTransactionCartSummaryInfo } from '@/ui/state/kfood/transaction_cart_summary_info_bloc';
import { FoodAcceptedDialog, type FoodTracked } from './food_accepted_dialog';

const session = sandboxSession();
/**
 * A function rather than a constant, so `session.sb` is looked up at each use and not while the
 * module loads.
 */
const control = () => session.sb.control;
const connect = liveSockets(() => session.sb);
const until = (check: () => unknown) => waitFor(check, { timeout: 5000 });

beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});
beforeEach(async () => {
  await session.signIn();
  realtimeDb.set(new SandboxRealtimeDatabase(connect(AISYAH_TOKEN)));
  // the rider's own pushes are not under test here
  await control().riderPushes(false);
});

/** A food order of customer 101 that rider 201 has taken; its tracking reference. */
async function acceptedOrder(): Promise<string> {
  const answer = await data().dataKFood.transactionRepository.requestSubmitOrder(new RequestOrder(1, 1, ''));
  const ref = String(answer.data?.trackingRef);
  // The order has to be submitted first: accepting it needs the reference that the submit answer
  // carries.
  await control().acceptFoodOrder(ref);
  return ref;
}

function dialog(trackingRef: string) {
  const tracked = vi.fn<(result: FoodTracked) => void>();
  const view = render(<FoodAcceptedDialog idTasker={201} trackingRef={trackingRef} onTracked={tracked} />);
  return { tracked, view };
}

describe('the food accepted dialog', () => {
  it('loads the order by its reference, then its tracking node; a failed read offers a retry', async () => {
    const ref = await acceptedOrder();
    // The node is kept before it is removed, so that the retry can later find exactly the same
    // content. With the node gone the transaction still loads, which makes the second read the one
    // that fails.
    const tracking = await control().node(`Trackings_doraravoz/${ref}`);
    await control().setNode(`Trackings_doraravoz/${ref}`, null);
    const { tracked } = dialog(ref);
    fireEvent.click(await screen.findByTestId('track-my-order'));
    expect(await screen.findByTestId('food-track-error')).toHaveTextContent('Cannot Track Order');
    // Checked after the error box has appeared, so the failed read has already settled by then.
    expect(tracked).not.toHaveBeenCalled();

    await control().setNode(`Trackings_doraravoz/${ref}`, tracking);
    fireEvent.click(screen.getByTestId('food-track-retry'));
    await until(() => expect(tracked).toHaveBeenCalledTimes(1));
    const [{ transaction, tasker, tracking: read }] = tracked.mock.calls[0];
    expect(transaction.transactionTrackingRef).toBe(ref);
    expect(tasker.user?.fullName).toBe('Hafiz Ismail');
    expect(read.progress).toEqual(['Order placed', 'Rider accepted the order']);
    // the retry read the node again, the transaction was loaded once
    expect(await session.calls('api/customer/transactions-by-ref-tracking')).toHaveLength(1);
  });

  it.each([
    ['a reference the server does not know', undefined, 'Data not found'],
    ['a failing server', { status: 500, body: { message: 'down' } }, undefined],
  ])('shows the message of %s instead of the button', async (_case, fault, message) => {
    // A row without a fault needs no order at all, only a reference that matches none. The other
    // row needs a real order, so that the 500 answer is the sole reason for the failure.
    const ref = fault === undefined ? 'FD-404-NONE' : await acceptedOrder();
    if (fault)
      await control().fault({ root: 'food', path: 'api/customer/transactions-by-ref-tracking', ...fault });
    const { tracked } = dialog(ref);
    fireEvent.click(await screen.findByTestId('track-my-order'));
    const error = await screen.findByTestId('food-track-error');
    // The failing server row fixes no wording, so it only requires that some text is shown.
    if (message) expect(error).toHaveTextContent(message);
    else expect(error).not.toBeEmptyDOMElement();
    expect(screen.queryByTestId('track-my-order')).toBeNull();
    expect(tracked).not.toHaveBeenCalled();
  });

  it('refreshes the cart totals once for the dialog when the cart bar has made its machine, never otherwise', async () => {
    const ref = await acceptedOrder();
    const first = dialog(ref);
    await screen.findByTestId('track-my-order');
    // Without this, the second dialog would add another track button to the page and the
    // single-element queries would fail on the duplicate.
    first.view.unmount();

    const add = vi.fn();
    // Put in place only after the first dialog has gone, so the one call counted below belongs to
    // the second dialog.
    data().cartInfo.bloc = { lastAdditional: undefined, add };
    const { view, tracked } = dialog(ref);
    await screen.findByTestId('track-my-order');
    // Each redraw runs the dialog's effects again; the count stays at 1 only because `useOnce`
    // remembers that it has run.
    view.rerender(<FoodAcceptedDialog idTasker={201} trackingRef={ref} onTracked={tracked} />);
    view.rerender(<FoodAcceptedDialog idTasker={201} trackingRef={ref} onTracked={tracked} />);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(EventRefreshTransactionCartSummaryInfo);
  });
});
