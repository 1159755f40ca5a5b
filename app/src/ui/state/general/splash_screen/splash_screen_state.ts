import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';
import type { User } from '@/data/model/global/user';

export abstract class SplashScreenState extends Value {}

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
