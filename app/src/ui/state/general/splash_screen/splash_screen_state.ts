import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';
import type { User } from '@/data/model/global/user';

abstract class SplashScreenStateBase extends Value {}
/** The family's base class, for `instanceof SplashScreenState`. */
export const SplashScreenState = SplashScreenStateBase;

/** Before the page has been shown (not printed). */
export class InitialSplashScreen extends plainState(SplashScreenState, 'InitialSplashScreen', {
  silent: true,
}) {}

export class SplashScreenShowing extends plainState(SplashScreenState, 'SplashScreenShowing') {}

/** The token sign-in is running. */
export class LoadingUser extends plainState(SplashScreenState, 'LoadingUser') {}

/** The stored token signed the customer in. */
export class UserFound extends fieldState<User>()(SplashScreenState, 'UserFound', 'user') {}

/** No token, or the server did not accept it. */
export class UserNotFound extends plainState(SplashScreenState, 'UserNotFound') {}

export class SplashScreenError extends messageState(SplashScreenState, 'SplashScreenError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type SplashScreenState =
  InitialSplashScreen | SplashScreenShowing | LoadingUser | UserFound | UserNotFound | SplashScreenError;
