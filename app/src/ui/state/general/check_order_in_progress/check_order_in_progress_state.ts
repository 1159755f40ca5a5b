import type { OrderProgress } from '../../../../data/network/response/general/res_check_order_in_progress';
import { Value } from '../../bloc';

export abstract class CheckOrderInProgressState extends Value {}

export class CheckOrderInProgressLoading extends CheckOrderInProgressState {
  readonly typeName = 'CheckOrderInProgressLoading';
  constructor() {
    super();
    this.print();
  }
}

/** The check succeeded; the list may be empty. */
export class CheckOrderInProgressFound extends CheckOrderInProgressState {
  readonly typeName = 'CheckOrderInProgressFound';
  constructor(readonly orderPrgress: readonly OrderProgress[]) {
    super();
    this.print();
  }
  override fields() {
    return { orderPrgress: this.orderPrgress };
  }
}

/** The call failed; the message is its error text. */
export class CheckOrderInProgressError extends CheckOrderInProgressState {
  readonly typeName = 'CheckOrderInProgressError';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override fields() {
    return { message: this.message };
  }
}

/** The server answered without success. */
export class CheckOrderInProgressUnAvailable extends CheckOrderInProgressState {
  readonly typeName = 'CheckOrderInProgressUnAvailable';
  constructor() {
    super();
    this.print();
  }
}
