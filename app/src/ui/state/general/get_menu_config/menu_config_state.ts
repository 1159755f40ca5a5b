import type { MenuConfig } from '@/data/network/response/general/res_config_menu';
import { Value } from '@/ui/state/bloc';

export abstract class MenuConfigState extends Value {}

/** Nothing asked yet (prints nothing). */
export class MenuConfigInitial extends MenuConfigState {
  override readonly typeName = 'MenuConfigInitial';
}

export class MenuConfigLoading extends MenuConfigState {
  override readonly typeName = 'MenuConfigLoading';
  constructor() {
    super();
    this.print();
  }
}

/** The configuration; the list may be empty. */
export class MenuConfigFound extends MenuConfigState {
  override readonly typeName = 'MenuConfigFound';
  constructor(readonly configs: readonly MenuConfig[]) {
    super();
    this.print();
  }
  override fields() {
    return { configs: this.configs };
  }
}

/** The call failed; the message is its error text. */
export class MenuConfigError extends MenuConfigState {
  override readonly typeName = 'MenuConfigError';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override fields() {
    return { message: this.message };
  }
}

/** The server answered without success. */
export class MenuConfigUnAvailable extends MenuConfigState {
  override readonly typeName = 'MenuConfigUnAvailable';
  constructor() {
    super();
    this.print();
  }
}
