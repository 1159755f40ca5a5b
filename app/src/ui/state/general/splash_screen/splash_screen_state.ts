import { Value } from '@/ui/state/bloc';
import type { User } from '@/data/model/global/user';

export abstract class SplashScreenState extends Value {}

/** Before the page has been shown (not printed). */
export class InitialSplashScreen extends SplashScreenState {
  override readonly typeName = 'InitialSplashScreen';
}

export class SplashScreenShowing extends SplashScreenState {
  override readonly typeName = 'SplashScreenShowing';
  constructor() {
    super();
    this.print();
  }
}

/** The token sign-in is running. */
export class LoadingUser extends SplashScreenState {
  override readonly typeName = 'LoadingUser';
  constructor() {
    super();
    this.print();
  }
}

/** The stored token signed the customer in. */
export class UserFound extends SplashScreenState {
  override readonly typeName = 'UserFound';
  constructor(readonly user: User) {
    super();
    this.print();
  }
  override fields() {
    return { user: this.user };
  }
}

/** No token, or the server did not accept it. */
export class UserNotFound extends SplashScreenState {
  override readonly typeName = 'UserNotFound';
  constructor() {
    super();
    this.print();
  }
}

export class SplashScreenError extends SplashScreenState {
  override readonly typeName = 'SplashScreenError';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override fields() {
    return { message: this.message };
  }
}
