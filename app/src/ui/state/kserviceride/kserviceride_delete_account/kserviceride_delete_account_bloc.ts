import { data } from '@/data/data_manager';
import type { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import type { ResKServiceRideDeleteAccount } from '@/data/network/response/general/res_kservice_ride_delete_account';
import { textForm } from '@/utils/logger';
import { Bloc, IdentityValue, fieldState, messageState, plainState, type Emitter } from '@/ui/state/bloc';

export class EventRequestKServiceRideDeleteAccount {
  constructor(readonly request: ReqKServiceRideDeleteAccount) {}
}

export type KservicerideDeleteAccountEvent = EventRequestKServiceRideDeleteAccount;

/** The states have no value equality: every one of them reaches the page. */
abstract class KservicerideDeleteAccountStateBase extends IdentityValue {}
/** The family's base class, for `instanceof KservicerideDeleteAccountState`. */
export const KservicerideDeleteAccountState = KservicerideDeleteAccountStateBase;

export class KservicerideDeleteAccountInitial extends plainState(
  KservicerideDeleteAccountState,
  'KservicerideDeleteAccountInitial',
) {}

export class KservicerideDeleteAccountLoading extends plainState(
  KservicerideDeleteAccountState,
  'KservicerideDeleteAccountLoading',
) {}

export class KservicerideDeleteAccountError extends messageState(
  KservicerideDeleteAccountState,
  'KservicerideDeleteAccountError',
) {}

export class KservicerideDeleteAccountFailed extends messageState(
  KservicerideDeleteAccountState,
  'KservicerideDeleteAccountFailed',
) {}

export class KservicerideDeleteAccountSuccess extends fieldState<ResKServiceRideDeleteAccount>()(
  KservicerideDeleteAccountState,
  'KservicerideDeleteAccountSuccess',
  'deleteAccount',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KservicerideDeleteAccountState =
  | KservicerideDeleteAccountInitial
  | KservicerideDeleteAccountLoading
  | KservicerideDeleteAccountError
  | KservicerideDeleteAccountFailed
  | KservicerideDeleteAccountSuccess;

/** Asks the main server to mail the account-deletion confirmation. */
export class KservicerideDeleteAccountBloc extends Bloc<
  KservicerideDeleteAccountEvent,
  KservicerideDeleteAccountState
> {
  constructor() {
    super(new KservicerideDeleteAccountInitial());
  }

  protected async mapEvent(
    event: KservicerideDeleteAccountEvent,
    emit: Emitter<KservicerideDeleteAccountState>,
  ): Promise<void> {
    if (event instanceof EventRequestKServiceRideDeleteAccount) {
      await this.requestKServiceRideDeleteAccount(event, emit);
    }
  }

  private async requestKServiceRideDeleteAccount(
    event: EventRequestKServiceRideDeleteAccount,
    emit: Emitter<KservicerideDeleteAccountState>,
  ): Promise<void> {
    emit(new KservicerideDeleteAccountLoading());
    const answer = await data().general.auth.sendEmailDeleteAccount(event.request);
    if (answer.error !== undefined) emit(new KservicerideDeleteAccountError(textForm(answer.error)));
    else if (answer.isSuccess === true) emit(new KservicerideDeleteAccountSuccess(answer));
    else emit(new KservicerideDeleteAccountFailed(answer.message ?? 'Unknown'));
  }
}
