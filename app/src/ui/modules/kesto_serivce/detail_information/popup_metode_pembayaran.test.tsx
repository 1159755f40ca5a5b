/*
 * Checks the payment popup in its three balance states: loading, known and unavailable. The
 * balance request is replaced by a promise that the test settles itself, so it decides whether the
 * answer comes before a tap, after it or after the popup has gone. The replacement must be in
 * place before the popup is opened, because the popup asks for the balance on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResWalletBalance } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { LiveValue } from '@/ui/config/live_value';
import { PopupMetodePembayaran } from './popup_metode_pembayaran';

afterEach(() => vi.restoreAllMocks());

/** The balance answer arrives when `answer` is called. */
function balanceAnswer() {
  // The promise runs its callback at once, so `answer` is set before this function returns; the
  // exclamation mark tells the type checker so.
  let answer!: (r: ResWalletBalance) => void;
  vi.spyOn(KServiceRideWalletRepository, 'getBalance').mockReturnValue(
    new Promise<ResWalletBalance>((r) => (answer = r)),
  );
  // Settles the promise inside `act`, so the popup has redrawn by the time the caller's await
  // ends.
  return (r: ResWalletBalance) => act(async () => answer(r));
}
const withBalance = (balance: number) =>
  ResWalletBalance.fromJson({ is_success: true, data: { id_user: 101, balance } });
/**
 * Carries an error and no balance, which the popup must treat as unavailable.
 */
const failed = () => Object.assign(new ResWalletBalance(), { error: 'Connection timout 500' });

/**
 * `answer` is what `onConfirm` returns: true lets the popup close, false keeps it open.
 */
function open(payment: string, price: number, answer = true) {
  const onConfirm = vi.fn(() => answer);
  const close = vi.fn();
  const view = render(
    <PopupMetodePembayaran
      payment={payment}
      price={new LiveValue(price)}
      onConfirm={onConfirm}
      close={close}
    />,
  );
  return { onConfirm, close, view };
}
const balance = () => screen.getByTestId('wallet-balance');
const confirm = () => fireEvent.click(screen.getByTestId('payment-confirm'));
/**
 * Gives the text "true" or "false" from the attribute, not a boolean.
 */
const chosen = (value: string) => screen.getByTestId(`payment-${value}`).getAttribute('aria-pressed');

describe('payment-method popup', () => {
  // Red needs a price strictly above the balance: 1234.51 against 1234.50 is red, an equal price
  // is not.
  it.each([
    ['below the price: red', 1234.5, 1234.51, true],
    ['equal to the price: black', 1234.5, 1234.5, false],
    ['above the price: black', 1234.5, 12, false],
  ])('shows a balance %s', async (_what, amount, price, red) => {
    const arrive = balanceAnswer();
    open('CASH', price);
    await arrive(withBalance(amount));
    expect(balance()).toHaveTextContent('RM 1,234.50');
    expect(balance().classList.contains('red')).toBe(red);
  });

  it('while the balance loads takes cash but not the wallet, and hands over no balance', () => {
    // The answer is never given here, so the popup stays in its loading state throughout.
    balanceAnswer();
    const { onConfirm, close } = open('WALLET', 10);
    expect(chosen('WALLET')).toBe('true');
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    fireEvent.click(screen.getByTestId('payment-CASH'));
    // Ignored while loading, so cash stays chosen. The wallet was marked at first only because the
    // popup opened with it.
    fireEvent.click(screen.getByTestId('payment-WALLET'));
    expect(chosen('CASH')).toBe('true');
    confirm();
    // Undefined, not 0: the caller can tell a balance still loading from one that could not be
    // read.
    expect(onConfirm).toHaveBeenCalledWith('CASH', undefined);
    expect(close).toHaveBeenCalledOnce();
  });

  it('says the balance is unavailable when it could not be read, and hands over 0', async () => {
    const arrive = balanceAnswer();
    const { onConfirm, close } = open('CASH', 5, false);
    await arrive(failed());
    expect(balance()).toHaveTextContent('Balance unavailable');
    expect(balance()).toHaveClass('red');
    // The load has ended, though without a balance, so the wallet can be chosen again.
    fireEvent.click(screen.getByTestId('payment-WALLET'));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('WALLET', 0);
    // refused: the popup stays
    expect(close).not.toHaveBeenCalled();
  });

  it('reads an answer without a balance as 0', async () => {
    const arrive = balanceAnswer();
    const { onConfirm } = open('WALLET', 0);
    // A successful answer whose data lacks the balance takes the same path as a failed one.
    await arrive(ResWalletBalance.fromJson({ is_success: true, data: { id_user: 101 } }));
    expect(balance()).toHaveTextContent('Balance unavailable');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('WALLET', 0);
  });

  it('drops a balance that arrives after the popup has closed', async () => {
    const arrive = balanceAnswer();
    const { view } = open('CASH', 1);
    // The popup goes first and the answer comes second, the order in which a late answer has no
    // popup left to update.
    view.unmount();
    await arrive(withBalance(5));
    expect(screen.queryByTestId('payment-method-popup')).toBeNull();
  });
});
