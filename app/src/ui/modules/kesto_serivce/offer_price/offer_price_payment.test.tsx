import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { data } from '@/data/data_manager';
import { rootNavigator } from '@/ui/config/navigation';
import { NavigatorHost } from '@/ui/config/navigator_host';
import { OverlayHost } from '@/ui/config/overlay_host';
import { sandboxSession } from '@test/session';
import { checkOrder } from './offer_price_check';
import { OfferPrice } from './offer_price';

const t = sandboxSession();
const CHECK = 'api/validateFromApi';
const BALANCE = 'api/wallet/balance';
const WAIT = { timeout: 5000 };
/** A day the seeded promotions run on; the sandbox clock is brought there when it is behind. */
const PROMO_DAY = Date.parse('2026-12-30T10:00:00+08:00');

beforeEach(async () => {
  const now = await t.sb.control.clockNow();
  if (now < PROMO_DAY) await t.sb.control.advanceClock(PROMO_DAY - now);
  await t.signIn();
  data().configVehicle = await data().otherRepository.getConfigVehicle();
});

const offer = () => screen.getByTestId('offer-price');
const finalPrice = () => within(offer()).getByTestId('offer-final');

/** Opens the RM 12.00 errand's offer screen and takes "Jimat 20%" (20 %, at most RM 5.00, from RM 10.00). */
async function offerWithPromo() {
  render(<OverlayHost />);
  render(<NavigatorHost />);
  act(() => rootNavigator.reset(<OfferPrice order={checkOrder('CASH')} />));
  fireEvent.click(within(offer()).getByTestId('promo-box'));
  fireEvent.click(await screen.findByTestId('promo-2', {}, WAIT));
  await act(async () => fireEvent.click(screen.getByTestId('promo-use')));
  expect(finalPrice()).toHaveTextContent('RM 9.60');
}

describe('the payment popup of an offer', () => {
  it('opened while the promotion is checked judges the balance against the price the check brings', async () => {
    // RM 13.00: short of RM 15.00, enough once the promotion takes RM 3.00 off it
    await t.sb.control.fault({
      path: BALANCE,
      status: 200,
      body: { is_success: true, message: 'Success get balance', data: { id_user: 101, balance: 13 } },
    });
    await offerWithPromo();
    // RM 5.00 is below the promotion's minimum: the full offer is to pay
    fireEvent.click(within(offer()).getByTestId('suggestion-0'));
    await within(offer()).findByTestId('promo-why', {}, WAIT);

    await t.sb.control.fault({ path: CHECK, delayMs: 1500 });
    fireEvent.click(within(offer()).getByTestId('suggestion-3'));
    expect(finalPrice()).toHaveTextContent('RM 15.00');
    fireEvent.click(within(offer()).getByTestId('offer-payment'));
    const popup = screen.getByTestId('payment-method-popup');
    const balance = await within(popup).findByTestId('wallet-balance', {}, WAIT);
    expect(balance).toHaveTextContent('RM 13.00');
    expect(balance).toHaveClass('red');

    await within(offer()).findByTestId('promo-label', {}, WAIT);
    expect(finalPrice()).toHaveTextContent('RM 12.00');
    // the popup follows the price the check brought
    await waitFor(() => expect(balance).not.toHaveClass('red'));
    fireEvent.click(within(popup).getByTestId('payment-WALLET'));
    fireEvent.click(within(popup).getByTestId('payment-confirm'));
    expect(screen.queryByTestId('payment-method-popup')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(offer()).getByTestId('offer-payment')).toHaveTextContent('Wallet');
  });
});
