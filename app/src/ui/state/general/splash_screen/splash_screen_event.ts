import { Value, plainState } from '@/ui/state/bloc';

export abstract class SplashScreenEvent extends Value {}

/** The page has been shown. */
export class StartSplashScreen extends plainState(SplashScreenEvent, 'StartSplashScreen') {}

/** The locale is set: sign in with the stored token. */
export class LoadUser extends plainState(SplashScreenEvent, 'LoadUser') {}
