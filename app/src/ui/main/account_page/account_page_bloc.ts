import { data } from '@/data/data_manager';
import { phoneAuth } from '@/platform/phone_auth';
import { errorText } from '@/utils/json';
import { Bloc, IdentityValue, Value, type Emitter } from '@/ui/state/bloc';

export abstract class AccountPageEvent extends Value {}

export class CheckUser extends AccountPageEvent {
  override readonly typeName = 'CheckUser';
}

/** "Yes" of the sign-out question. `leave` shows the intro page as the only page. */
export class LogoutPressed extends AccountPageEvent {
  override readonly typeName = 'LogoutPressed';
  constructor(readonly leave: () => void) {
    super();
  }
}

/** The states have no value equality: every one of them reaches the page. */
export abstract class AccountPageState extends IdentityValue {}

export class InitialAccountPageState extends AccountPageState {
  override readonly typeName = 'InitialAccountPageState';
  constructor() {
    super();
    this.print();
  }
}

export class LoginChecked extends AccountPageState {
  override readonly typeName = 'LoginChecked';
  constructor(readonly isUserExist: boolean) {
    super();
    this.print();
  }
  override fields() {
    return { isUserExist: this.isUserExist };
  }
}

export class AccountPageError extends AccountPageState {
  // the log has always spelt it so
  override readonly typeName = 'AccoutnPageError';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override fields() {
    return { message: this.message };
  }
}

/** The account tab: is anyone signed in, and the sign-out. */
export class AccountPageBloc extends Bloc<AccountPageEvent, AccountPageState> {
  private queue: Promise<void> = Promise.resolve();

  constructor() {
    super(new InitialAccountPageState());
  }

  // events are handled one at a time, in arrival order
  protected mapEvent(event: AccountPageEvent, emit: Emitter<AccountPageState>): Promise<void> {
    this.queue = this.queue.then(() => this.handle(event, emit));
    return this.queue;
  }

  private async handle(event: AccountPageEvent, emit: Emitter<AccountPageState>): Promise<void> {
    const auth = data().general.auth;
    try {
      if (event instanceof CheckUser) {
        emit(new LoginChecked(auth.user !== undefined));
      } else if (event instanceof LogoutPressed) {
        await auth.logout();
        await phoneAuth.get().signOut();
        event.leave();
        emit(new LoginChecked(auth.user !== undefined));
      }
    } catch (e) {
      emit(new AccountPageError(errorText(e)));
    }
  }
}
