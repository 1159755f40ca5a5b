import { data } from '@/data/data_manager';
import type { Basket } from '@/data/model/kfood/basket';
import type {
  RequestBasketCartQty,
  RequestBasketGetItem,
  RequestBasketRemoveItem,
} from '@/data/network/request/kfood/request_basket';
import type { ResponseKFoodBasket } from '@/data/network/response/kfood/response_kfood';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { foodMessageState, foodState, threeWayRule } from './food_outcome';
import { firstRow, refreshCartSummary } from './basket_shared';

export abstract class BasketQtyEvent {}
/** Changes a menu item's quantity in the cart by +1 or -1. */
export class EventCartQty extends BasketQtyEvent {
  constructor(readonly req: RequestBasketCartQty) {
    super();
  }
}
/** Puts a favourite into the cart (quantity 1) unless it is there already. */
export class EventAddCartFromFavorite extends BasketQtyEvent {
  constructor(readonly req: RequestBasketCartQty) {
    super();
  }
}
/** Removes a cart line by its row. */
export class EventRemoveFromCart extends BasketQtyEvent {
  constructor(readonly req: RequestBasketRemoveItem) {
    super();
  }
}
/** Reads the current cart line of a menu item again. */
export class EventGetCartItem extends BasketQtyEvent {
  constructor(readonly req: RequestBasketGetItem) {
    super();
  }
}

abstract class BasketQtyStateBase extends Value {}
/** The family's base class, for `instanceof BasketQtyState`. */
export const BasketQtyState = BasketQtyStateBase;
export class BasketQtyInitial extends plainState(BasketQtyState, 'BasketQtyInitial', { silent: true }) {}
export class BasketQtyLoading extends plainState(BasketQtyState, 'BasketQtyLoading', { silent: true }) {}
export class BasketQtySynchronized extends foodState<Basket>()(
  BasketQtyState,
  'BasketQtySynchronized',
  'basket',
) {}
export class BasketQtyDeleted extends plainState(BasketQtyState, 'BasketQtyDeleted') {}
export class BasketQtyFailed extends foodMessageState(BasketQtyState, 'BasketQtyFailed') {}
export class BasketQtyError extends foodMessageState(BasketQtyState, 'BasketQtyError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type BasketQtyState =
  | BasketQtyInitial
  | BasketQtyLoading
  | BasketQtySynchronized
  | BasketQtyDeleted
  | BasketQtyFailed
  | BasketQtyError;

/**
 * A cart line's counter. It starts in `BasketQtySynchronized` of the row when the screen holds one. The
 * three changes refresh the cart summary before their outcome shows; re-reading a line does not.
 */
export class BasketQtyBloc extends SerialBloc<BasketQtyEvent, BasketQtyState> {
  constructor(initial: BasketQtyState = new BasketQtyInitial()) {
    super(initial, (description) => new BasketQtyError(description));
    const repository = () => data().dataKFood.basketRepository;
    /** The standard handler on a call answered with rows, the first of which is the line concerned. */
    const rowHandler = <E extends BasketQtyEvent>(
      call: (event: E) => Promise<ResponseKFoodBasket>,
      refresh: boolean,
    ) =>
      callHandler(
        () => new BasketQtyLoading(),
        call,
        (reply) =>
          threeWayRule(reply, {
            error: (m) => new BasketQtyError(m),
            failed: (m) => new BasketQtyFailed(m),
            success: (rows) => {
              // the refresh goes out before the row is read: a stored change without rows still counts
              if (refresh) refreshCartSummary();
              return new BasketQtySynchronized(firstRow(rows));
            },
          }),
      );
    this.on(
      EventCartQty,
      rowHandler((event: EventCartQty) => repository().basketAddCartQty(event.req), true),
    );
    this.on(
      EventAddCartFromFavorite,
      rowHandler((event: EventAddCartFromFavorite) => repository().basketAddCartIfNotExists(event.req), true),
    );
    this.on(
      EventRemoveFromCart,
      callHandler(
        () => new BasketQtyLoading(),
        (event) => repository().basketRemoveItem(event.req),
        (reply) =>
          threeWayRule(reply, {
            error: (m) => new BasketQtyError(m),
            failed: (m) => new BasketQtyFailed(m),
            success: () => {
              refreshCartSummary();
              return new BasketQtyDeleted();
            },
          }),
      ),
    );
    this.on(
      EventGetCartItem,
      rowHandler((event: EventGetCartItem) => repository().basketGetItem(event.req), false),
    );
  }
}
