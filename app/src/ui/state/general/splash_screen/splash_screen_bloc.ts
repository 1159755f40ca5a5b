import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import { data } from '@/data/data_manager';
import { LoadUser, StartSplashScreen, type SplashScreenEvent } from './splash_screen_event';
import {
  InitialSplashScreen,
  LoadingUser,
  SplashScreenError,
  SplashScreenShowing,
  UserFound,
  UserNotFound,
  type SplashScreenState,
} from './splash_screen_state';

/** Session start: shown, then the token sign-in through the data manager's sign-in repository. */
export class SplashScreenBloc extends SerialBloc<SplashScreenEvent, SplashScreenState> {
  constructor() {
    // the failure's own text form ("Error: …") is what the customer is shown
    super(new InitialSplashScreen(), (_description, error) => new SplashScreenError(String(error)));
    this.on(StartSplashScreen, (_event, emit) => this.start(emit));
    this.on(LoadUser, (_event, emit) => this.loadUser(emit));
  }

  /** The page starts the splash once; a repeat (a view mounted twice) changes nothing. */
  private start(emit: Emitter<SplashScreenState>): void {
    if (this.state instanceof InitialSplashScreen) emit(new SplashScreenShowing());
  }

  private async loadUser(emit: Emitter<SplashScreenState>): Promise<void> {
    emit(new LoadingUser());
    const auth = data().general.auth;
    const signedIn = await auth.loginWithToken();
    if (signedIn && auth.user) emit(new UserFound(auth.user));
    // a token the server could not check is no refusal: the customer is told why they are signed out
    else if (auth.signInFailure !== undefined) emit(new SplashScreenError(auth.signInFailure));
    else emit(new UserNotFound());
  }
}
