/*
 * Tests the wallet card and the sign-out question of AccountUser without a server. The balance
 * read is replaced by a spy in each test, and a recording bloc takes the events without handling
 * them, so the test decides when and how a sign-out ends. The card tests follow the balance from
 * loading to an amount or a failure; the last test follows the guard against repeated taps on
 * "Yes".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResWalletBalance } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { OverlayHost } from '@/ui/config/overlay_host';
import { overlayStore } from '@/utils/overlay_store';
import {
  AccountPageBloc,
  AccountPageError,
  LoginChecked,
  type AccountPageEvent,
} from '@/ui/state/account/account_page_bloc';
import { AccountUser } from './account_user';

/** Records the events it is sent; the test answers them with the states it chooses. */
class RecordingBloc extends AccountPageBloc {
  readonly events: AccountPageEvent[] = [];
  /**
   * The base method is not called, so no handler runs and no real sign-out starts; the state
   * changes only through answer.
   */
  override add(event: AccountPageEvent): void {
    this.events.push(event);
  }
  answer(state: AccountPageError | LoginChecked): void {
    this.emit(state);
  }
}

afterEach(() => {
  // The overlay store lives outside the rendered tree, so a question left open, as at the end of
  // the sign-out test, would otherwise carry over into the next test.
  act(() => overlayStore.reset());
  vi.restoreAllMocks();
});

describe('AccountUser wallet card', () => {
  // Sets the fields directly on the object instead of parsing JSON, so a row can hold exactly the
  // error or refusal it is about.
  const answer = (fields: Partial<ResWalletBalance>) => Object.assign(new ResWalletBalance(), fields);
  const renderCard = () => render(<AccountUser bloc={new RecordingBloc()} onChange={() => undefined} />);

  it('shows that the balance is loading, then the amount, never a made-up zero', async () => {
    // The promise hands its resolve function to settle, so the read stays pending until the test
    // ends it and the loading state can be looked at.
    let settle: (r: ResWalletBalance) => void = () => undefined;
    vi.spyOn(KServiceRideWalletRepository, 'getBalance').mockReturnValue(new Promise((r) => (settle = r)));
    renderCard();
    expect(screen.getByTestId('wallet-balance-loading')).toBeTruthy();
    expect(screen.queryByText('RM 0.00')).toBeNull();
    // The async act waits for the promise callback and the state update it causes; the 12.5 is
    // then on screen with two decimals.
    await act(async () => settle(ResWalletBalance.fromJson({ is_success: true, data: { balance: 12.5 } })));
    expect(screen.getByTestId('wallet-balance').textContent).toBe('RM 12.50');
  });

  it('counts a read without an amount as RM 0.00', async () => {
    vi.spyOn(KServiceRideWalletRepository, 'getBalance').mockResolvedValue(
      ResWalletBalance.fromJson({ is_success: true, data: {} }),
    );
    renderCard();
    expect((await screen.findByTestId('wallet-balance')).textContent).toBe('RM 0.00');
  });

  it.each([
    ['a failed call', answer({ error: 'Connection timout 500' }), 'Connection timout 500'],
    ['a refusal', answer({ isSuccess: false, message: 'Wallet not found' }), 'Wallet not found'],
    ['an empty answer', answer({}), 'Unknown Error'],
  ])(
    'says the balance is unavailable after %s, and reads it again on "Try Again"',
    async (_what, res, text) => {
      // The first read gives the failure of the row and the second a balance of 3, so the retry
      // has to go from the unavailable card to RM 3.00.
      const read = vi
        .spyOn(KServiceRideWalletRepository, 'getBalance')
        .mockResolvedValueOnce(res)
        .mockResolvedValueOnce(ResWalletBalance.fromJson({ is_success: true, data: { balance: 3 } }));
      renderCard();
      const card = await screen.findByTestId('wallet-balance-unavailable');
      expect(card.textContent).toContain('Not Available');
      expect(card.textContent).toContain(text);
      expect(screen.queryByText('RM 0.00')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect((await screen.findByTestId('wallet-balance')).textContent).toBe('RM 3.00');
      // One read on mount and one from the button; a higher count would mean that a render starts
      // reads of its own.
      expect(read).toHaveBeenCalledTimes(2);
    },
  );
});

describe('AccountUser sign-out question', () => {
  it('sends one sign-out per "Yes", and lets "Yes" be tried again after the sign-out failed', async () => {
    // An empty answer ends as the unavailable card; waiting for that card lets the read settle
    // before the question is opened.
    vi.spyOn(KServiceRideWalletRepository, 'getBalance').mockResolvedValue(new ResWalletBalance());
    const bloc = new RecordingBloc();
    // The question is drawn by OverlayHost and not inside AccountUser, so both have to be rendered
    // for "Yes" to be found.
    render(
      <>
        <AccountUser bloc={bloc} onChange={() => undefined} />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('wallet-balance-unavailable');
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const yes = await screen.findByRole('button', { name: 'Yes' });

    // Two taps with no state in between: the first sends the event, the second meets the guard and
    // adds nothing.
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(bloc.events).toHaveLength(1);

    act(() => bloc.answer(new AccountPageError('auth service down')));
    // the question is still open: nothing navigated away
    expect(screen.getByText('Are you sure to logout ?')).toBeInTheDocument();
    fireEvent.click(yes);
    expect(bloc.events).toHaveLength(2);

    // A state that is not an error keeps the guard closed. The recording bloc never runs the leave
    // callback, so the button is still there to tap, yet the count stays at 2.
    act(() => bloc.answer(new LoginChecked(false)));
    fireEvent.click(yes);
    expect(bloc.events).toHaveLength(2);
  });
});
