import { data } from '@/data/data_manager';
import type { BasketAddons } from '@/data/model/kfood/basket';
import type {
  RequestAddonsBasketAddQty,
  RequestAddonsBasketRemove,
} from '@/data/network/request/kfood/request_basket';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { errorAsText, foodMessageState, foodState, messageRule, UNKNOWN_ERROR } from './food_outcome';
import { refreshCartSummary } from './basket_shared';

/** The add-on counter's events; value objects without compared fields. */
export abstract class BasketAddonsQtyEvent extends Value {}
/** Changes one add-on choice on a cart line by +1 or -1. */
export class EventAddQtyBasketAddons extends BasketAddonsQtyEvent {
  override readonly typeName = 'EventAddQtyBasketAddons';
  constructor(readonly req: RequestAddonsBasketAddQty) {
    super();
  }
}
/** Removes one chosen add-on row. */
export class EventDeleteBasketAddons extends BasketAddonsQtyEvent {
  override readonly typeName = 'EventDeleteBasketAddons';
  constructor(readonly req: RequestAddonsBasketRemove) {
    super();
  }
}

abstract class BasketAddonsQtyStateBase extends Value {}
/** The family's base class, for `instanceof BasketAddonsQtyState`. */
export const BasketAddonsQtyState = BasketAddonsQtyStateBase;
export class BasketAddonsQtyInitial extends plainState(BasketAddonsQtyState, 'BasketAddonsQtyInitial') {}
export class BasketAddonsQtyLoading extends plainState(BasketAddonsQtyState, 'BasketAddonsQtyLoading') {}
export class BasketAddonsQtySynchronized extends foodState<BasketAddons | undefined>()(
  BasketAddonsQtyState,
  'BasketAddonsQtySynchronized',
  'basketAddons',
) {}
export class BasketAddonsQtyDeleted extends plainState(BasketAddonsQtyState, 'BasketAddonsQtyDeleted') {}
export class BasketAddonsQtyError extends foodMessageState(BasketAddonsQtyState, 'BasketAddonsQtyError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type BasketAddonsQtyState =
  | BasketAddonsQtyInitial
  | BasketAddonsQtyLoading
  | BasketAddonsQtySynchronized
  | BasketAddonsQtyDeleted
  | BasketAddonsQtyError;

/**
 * One add-on counter of a cart line. A stored change refreshes the cart summary before it shows; a
 * refused change shows the server's message, a refused removal always "Unknown Error".
 */
export class BasketAddonsQtyBloc extends SerialBloc<BasketAddonsQtyEvent, BasketAddonsQtyState> {
  constructor(initial: BasketAddonsQtyState = new BasketAddonsQtyInitial()) {
    super(initial, (description) => new BasketAddonsQtyError(description));
    const repository = () => data().dataKFood.basketRepository;
    const loading = () => new BasketAddonsQtyLoading();
    this.on(
      EventAddQtyBasketAddons,
      callHandler(
        loading,
        (event) => repository().addonsBasketAddQty(event.req),
        (reply) =>
          messageRule(reply, false, {
            error: (m) => new BasketAddonsQtyError(m),
            success: (row) => {
              refreshCartSummary();
              return new BasketAddonsQtySynchronized(row);
            },
          }),
      ),
    );
    this.on(
      EventDeleteBasketAddons,
      callHandler(
        loading,
        (event) => repository().addonsBasketRemove(event.req),
        (reply) => {
          if (reply.error !== undefined) return new BasketAddonsQtyError(errorAsText(reply.error));
          if (reply.isSuccess !== true) return new BasketAddonsQtyError(UNKNOWN_ERROR);
          refreshCartSummary();
          return new BasketAddonsQtyDeleted();
        },
      ),
    );
  }
}
