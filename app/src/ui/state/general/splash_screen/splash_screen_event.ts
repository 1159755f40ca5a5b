import { Value } from '@/ui/state/bloc';

export abstract class SplashScreenEvent extends Value {}

/** The page has been shown. */
export class StartSplashScreen extends SplashScreenEvent {
  override readonly typeName = 'StartSplashScreen';
  constructor() {
    super();
    this.print();
  }
}

/** The locale is set: sign in with the stored token. */
export class LoadUser extends SplashScreenEvent {
  override readonly typeName = 'LoadUser';
  constructor() {
    super();
    this.print();
  }
}
