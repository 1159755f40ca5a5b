import { data } from '@/data/data_manager';
import type { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import type { ResKServiceRideDeleteAccount } from '@/data/network/response/general/res_kservice_ride_delete_account';
import { textForm } from '@/utils/logger';
import {
  IdentityValue,
  SerialBloc,
  callHandler,
  fieldState,
  messageState,
  plainState,
} from '@/ui/state/bloc';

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
export class KservicerideDeleteAccountBloc extends SerialBloc<
  KservicerideDeleteAccountEvent,
  KservicerideDeleteAccountState
> {
  constructor() {
    super(new KservicerideDeleteAccountInitial(), (message) => new KservicerideDeleteAccountError(message));
    this.on(
      EventRequestKServiceRideDeleteAccount,
      callHandler(
        () => new KservicerideDeleteAccountLoading(),
        (event) => data().general.auth.sendEmailDeleteAccount(event.request),
        (answer): KservicerideDeleteAccountState => {
          if (answer.error !== undefined) return new KservicerideDeleteAccountError(textForm(answer.error));
          if (answer.isSuccess === true) return new KservicerideDeleteAccountSuccess(answer);
          return new KservicerideDeleteAccountFailed(answer.message ?? 'Unknown');
        },
      ),
    );
  }
}
