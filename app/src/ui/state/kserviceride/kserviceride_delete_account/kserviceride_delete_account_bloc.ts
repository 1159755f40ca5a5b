/*
 * Runs the account-deletion request and reports its progress as page states. The one event carries
 * the request; the handler emits loading, awaits the server's answer, then emits a single outcome:
 * success, failed or error. Failed means that the server answered without success, while error
 * means that the answer carried an error value or that the call threw. The request and the answer
 * live only in the event and the states, so the bloc keeps no fields of its own.
 */
import { data } from '@/data/data_manager';
import type { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import type { ResKServiceRideDeleteAccount } from '@/data/network/response/general/res_kservice_ride_delete_account';
import { textForm } from '@/utils/logger';
import {
  IdentityValue,
  SerialBloc,
  fieldState,
  messageState,
  plainState,
  type Emitter,
} from '@/ui/state/bloc';

/**
 * The bloc hands the request to the server call unchanged and reads nothing from it.
 */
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

/**
 * Holds the text of the answer's error value, or the message the base class passes to the factory
 * given to `super`.
 */
export class KservicerideDeleteAccountError extends messageState(
  KservicerideDeleteAccountState,
  'KservicerideDeleteAccountError',
) {}

export class KservicerideDeleteAccountFailed extends messageState(
  KservicerideDeleteAccountState,
  'KservicerideDeleteAccountFailed',
) {}

/**
 * Keeps the whole server answer under `deleteAccount`, so a view can read the server's message
 * from it as well.
 */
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

/**
 * Asks the main server to mail the account-deletion confirmation. A second request while one is on its
 * way is dropped: a second press of the button sends nothing.
 */
export class KservicerideDeleteAccountBloc extends SerialBloc<
  KservicerideDeleteAccountEvent,
  KservicerideDeleteAccountState
> {
  constructor() {
    super(new KservicerideDeleteAccountInitial(), (message) => new KservicerideDeleteAccountError(message));
    this.on(
      EventRequestKServiceRideDeleteAccount,
      (event, emit) => this.requestKServiceRideDeleteAccount(event, emit),
      'droppable',
    );
  }

  private async requestKServiceRideDeleteAccount(
    event: EventRequestKServiceRideDeleteAccount,
    emit: Emitter<KservicerideDeleteAccountState>,
  ): Promise<void> {
    emit(new KservicerideDeleteAccountLoading());
    const answer = await data().general.auth.sendEmailDeleteAccount(event.request);
    // The error value is tested first, so an answer with both an error and `isSuccess: true` still
    // ends as an error. A missing flag counts as no success: `{}` gives the failed state with
    // "Unknown", while an empty message is kept, because `??` replaces only null and undefined.
    if (answer.error !== undefined) emit(new KservicerideDeleteAccountError(textForm(answer.error)));
    else if (answer.isSuccess === true) emit(new KservicerideDeleteAccountSuccess(answer));
    else emit(new KservicerideDeleteAccountFailed(answer.message ?? 'Unknown'));
  }
}
