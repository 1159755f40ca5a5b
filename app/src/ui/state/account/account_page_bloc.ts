import { data } from '@/data/data_manager';
import { phoneAuth } from '@/platform/phone_auth';
import { IdentityValue, SerialBloc, Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

export abstract class AccountPageEvent extends Value {}

export class CheckUser extends plainState(AccountPageEvent, 'CheckUser', { silent: true }) {}

/** "Yes" of the sign-out question. `leave` shows the intro page as the only page. */
export class LogoutPressed extends fieldState<() => void>()(AccountPageEvent, 'LogoutPressed', 'leave', {
  silent: true,
}) {}

/** The states have no value equality: every one of them reaches the page. */
abstract class AccountPageStateBase extends IdentityValue {}
/** The family's base class, for `instanceof AccountPageState`. */
export const AccountPageState = AccountPageStateBase;

export class InitialAccountPageState extends plainState(AccountPageState, 'InitialAccountPageState') {}

export class LoginChecked extends fieldState<boolean>()(AccountPageState, 'LoginChecked', 'isUserExist') {}

// the log has always spelt it so
export class AccountPageError extends messageState(AccountPageState, 'AccoutnPageError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type AccountPageState = InitialAccountPageState | LoginChecked | AccountPageError;

/** The account tab: is anyone signed in, and the sign-out. Events are handled one at a time, in arrival order. */
export class AccountPageBloc extends SerialBloc<AccountPageEvent, AccountPageState> {
  constructor() {
    super(new InitialAccountPageState(), (message) => new AccountPageError(message));
    const auth = () => data().general.auth;
    this.on(CheckUser, (_event, emit) => emit(new LoginChecked(auth().user !== undefined)));
    this.on(LogoutPressed, async (event, emit) => {
      await auth().logout();
      await phoneAuth.get().signOut();
      event.leave();
      emit(new LoginChecked(auth().user !== undefined));
    });
  }
}
