/*
 * Checks how the wallet screen shows its balance when reads fail or overlap. Balance reads are
 * replaced by promises that stay open until a test settles them by index, so the order of the
 * answers is under the test's control. The user, the top-up options and the app config are set up
 * before each test, and the overlays, navigator, spies and user are put back afterwards because
 * they are shared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data } from '@/data/data_manager';
import { User } from '@/data/model/global/user';
import { ResWalletBalance } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { ResWalletTopupOption } from '@/data/network/response/kservice/mv_wallet/res_wallet_topup_option';
import { ResCreatePaymentBillPlz } from '@/data/network/response/kservice/mv_wallet/res_create_payment_billplz';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { rootNavigator } from '@/ui/config/navigation';
import { OverlayHost } from '@/ui/config/overlay_host';
import { overlayStore } from '@/utils/overlay_store';
import { DODodide } from './mv_wallet';

const balance = (amount: number) =>
  ResWalletBalance.fromJson({ is_success: true, data: { balance: amount } });

/** Every balance read waits until the test settles it, in any order. */
let settles: ((answer: ResWalletBalance) => void)[] = [];

beforeEach(() => {
  settles = [];
  data().general.auth.user = User.fromJson({ id: 101 });
  vi.spyOn(data(), 'getAppConfig').mockResolvedValue(undefined);
  // The single option supplies the "RM 50" button that the second test presses.
  vi.spyOn(KServiceRideWalletRepository, 'getTopupOption').mockResolvedValue(
    ResWalletTopupOption.fromJson({
      is_success: true,
      data: [{ id: 3, topup_name: 'RM 50', topup_price: '50' }],
    }),
  );
  // The promise runs its callback at once, so a resolver is stored as soon as a read starts:
  // settles[0] belongs to the first read, and the array's length is the number of reads so far.
  vi.spyOn(KServiceRideWalletRepository, 'getBalance').mockImplementation(
    () => new Promise((resolve) => settles.push(resolve)),
  );
});
afterEach(() => {
  // Wrapped in act because the reset can update an overlay host that is still mounted.
  act(() => overlayStore.reset());
  rootNavigator.reset();
  vi.restoreAllMocks();
  data().general.auth.user = undefined;
});

const renderWallet = () =>
  render(
    <>
      <DODodide />
      <OverlayHost />
    </>,
  );

describe('DODodide balance', () => {
  it('says why a read failed and reads again on "Try Again", never showing a zero balance', async () => {
    renderWallet();
    // This answer carries an error and no data, so it has to show as a failure with its own text
    // and not as an amount of 0.
    await act(async () => settles[0](ResWalletBalance.fromJson({ error: 'Connection timout 500' })));
    expect(screen.getByTestId('wallet-balance-failed').textContent).toContain('Connection timout 500');
    expect(screen.queryByText('RM 0.00')).toBeNull();
    fireEvent.click(screen.getByText('Try Again'));
    // Checked without waiting: the click itself must start the second read and bring back the
    // loading view.
    expect(settles).toHaveLength(2);
    expect(screen.getByTestId('shimmer-loading')).toBeTruthy();
    await act(async () => settles[1](balance(10)));
    expect(screen.getByTestId('wallet-balance-amount').textContent).toBe('RM 10.00');
  });

  it('shows the read started last when an older one ends after it', async () => {
    vi.spyOn(data().paymentRepository, 'createPaymentBillPlz').mockResolvedValue(
      ResCreatePaymentBillPlz.fromJson({
        is_success: true,
        data: { url: 'http://127.0.0.1/gateway/bills/b1' },
      }),
    );
    // The first balance read starts here and is left open on purpose while the payment steps go
    // on.
    renderWallet();
    fireEvent.click(await screen.findByRole('button', { name: 'RM 50' }, { timeout: 5000 }));
    fireEvent.click(screen.getByTestId('wallet-pay'));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }, { timeout: 5000 }));
    await vi.waitFor(() => expect(rootNavigator.length).toBe(1), { timeout: 5000 });
    // leaving the payment page reads the balance while the first read is still on its way
    await act(async () => rootNavigator.pop());
    expect(settles).toHaveLength(2);
    // The newer read is answered first and the older one after it. If the late answer were allowed
    // to overwrite the balance, the text would be RM 1,234.50 and not the expected RM 1,284.50.
    await act(async () => settles[1](balance(1284.5)));
    await act(async () => settles[0](balance(1234.5)));
    expect(screen.getByTestId('wallet-balance-amount').textContent).toBe('RM 1,284.50');
  });
});
