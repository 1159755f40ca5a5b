import { data } from '@/data/data_manager';
import type { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import type { ResKServiceRideDeleteAccount } from '@/data/network/response/general/res_kservice_ride_delete_account';
import { textForm } from '@/utils/logger';
import { Bloc, IdentityValue, type Emitter } from '@/ui/state/bloc';

export class EventRequestKServiceRideDeleteAccount {
  constructor(readonly request: ReqKServiceRideDeleteAccount) {}
}

export type KservicerideDeleteAccountEvent = EventRequestKServiceRideDeleteAccount;

/** The states have no value equality: every one of them reaches the page. */
export abstract class KservicerideDeleteAccountState extends IdentityValue {}

export class KservicerideDeleteAccountInitial extends KservicerideDeleteAccountState {
  override readonly typeName = 'KservicerideDeleteAccountInitial';
  constructor() {
    super();
    this.print();
  }
}

export class KservicerideDeleteAccountLoading extends KservicerideDeleteAccountState {
  override readonly typeName = 'KservicerideDeleteAccountLoading';
  constructor() {
    super();
    this.print();
  }
}

export class KservicerideDeleteAccountError extends KservicerideDeleteAccountState {
  override readonly typeName = 'KservicerideDeleteAccountError';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override fields() {
    return { message: this.message };
  }
}

export class KservicerideDeleteAccountFailed extends KservicerideDeleteAccountState {
  override readonly typeName = 'KservicerideDeleteAccountFailed';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override fields() {
    return { message: this.message };
  }
}

export class KservicerideDeleteAccountSuccess extends KservicerideDeleteAccountState {
  override readonly typeName = 'KservicerideDeleteAccountSuccess';
  constructor(readonly deleteAccount: ResKServiceRideDeleteAccount) {
    super();
    this.print();
  }
  override fields() {
    return { deleteAccount: this.deleteAccount };
  }
}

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
