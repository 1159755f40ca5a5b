import { Bloc, type Emitter } from '@/ui/state/bloc';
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
export class SplashScreenBloc extends Bloc<SplashScreenEvent, SplashScreenState> {
  constructor() {
    super(new InitialSplashScreen());
  }

  protected async mapEvent(event: SplashScreenEvent, emit: Emitter<SplashScreenState>): Promise<void> {
    try {
      if (event instanceof StartSplashScreen) {
        emit(new SplashScreenShowing());
      } else if (event instanceof LoadUser) {
        emit(new LoadingUser());
        const auth = data().general.auth;
        const signedIn = await auth.loginWithToken();
        if (signedIn && auth.user) emit(new UserFound(auth.user));
        // a token the server could not check is no refusal: the customer is told why they are signed out
        else if (auth.signInFailure !== undefined) emit(new SplashScreenError(auth.signInFailure));
        else emit(new UserNotFound());
      }
    } catch (e) {
      emit(new SplashScreenError(String(e)));
    }
  }
}
