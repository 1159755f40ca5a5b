import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResWalletBalance } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { OverlayHost } from '@/ui/config/overlay_host';
import { overlayStore } from '@/utils/overlay_store';
import { AccountPageBloc, AccountPageError, LoginChecked, type AccountPageEvent } from './account_page_bloc';
import { AccountUser } from './account_user';

/** Records the events it is sent; the test answers them with the states it chooses. */
class RecordingBloc extends AccountPageBloc {
  readonly events: AccountPageEvent[] = [];
  override add(event: AccountPageEvent): void {
    this.events.push(event);
  }
  answer(state: AccountPageError | LoginChecked): void {
    this.emit(state);
  }
}

afterEach(() => {
  act(() => overlayStore.reset());
  vi.restoreAllMocks();
});

describe('AccountUser sign-out question', () => {
  it('sends one sign-out per "Yes", and lets "Yes" be tried again after the sign-out failed', async () => {
    vi.spyOn(KServiceRideWalletRepository, 'getBalance').mockResolvedValue(new ResWalletBalance());
    const bloc = new RecordingBloc();
    render(
      <>
        <AccountUser bloc={bloc} onChange={() => undefined} />
        <OverlayHost />
      </>,
    );
    await screen.findByText('RM 0.00');
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const yes = await screen.findByRole('button', { name: 'Yes' });

    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(bloc.events).toHaveLength(1);

    act(() => bloc.answer(new AccountPageError('auth service down')));
    // the question is still open: nothing navigated away
    expect(screen.getByText('Are you sure to logout ?')).toBeInTheDocument();
    fireEvent.click(yes);
    expect(bloc.events).toHaveLength(2);

    act(() => bloc.answer(new LoginChecked(false)));
    fireEvent.click(yes);
    expect(bloc.events).toHaveLength(2);
  });
});
