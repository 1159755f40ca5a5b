import { data } from '@/data/data_manager';
import type { Basket } from '@/data/model/kfood/basket';
import type {
  RequestBasketAddFavorite,
  RequestBasketRemoveItem,
} from '@/data/network/request/kfood/request_basket';
import type { ResponseKFoodBasket } from '@/data/network/response/kfood/response_kfood';
import { plainState, SerialBloc, Value, type Emitter } from '@/ui/state/bloc';
import { textForm } from '@/utils/logger';
import { foodState, threeWayRule, uncompared } from './food_outcome';
import { failureDescription, firstRow } from './basket_shared';

export abstract class BasketFavoriteEvent {}
/** Marks a menu item as favourite; `last` is the row the heart showed so far. */
export class EventSetFavorite extends BasketFavoriteEvent {
  constructor(
    readonly last: Basket | undefined,
    readonly req: RequestBasketAddFavorite,
  ) {
    super();
  }
}
/** Unmarks a favourite by its row; `last` is that row. */
export class EventRemoveFavorite extends BasketFavoriteEvent {
  constructor(
    readonly last: Basket | undefined,
    readonly req: RequestBasketRemoveItem,
  ) {
    super();
  }
}
/** Puts the machine into `state` without a call (the heart starts from the row it was built with). */
export class EventInjectState extends BasketFavoriteEvent {
  constructor(
    readonly last: Basket | undefined,
    readonly state: BasketFavoriteState,
  ) {
    super();
  }
}

abstract class BasketFavoriteStateBase extends Value {}
/** The family's base class, for `instanceof BasketFavoriteState`. */
export const BasketFavoriteState = BasketFavoriteStateBase;
export class BasketFavoriteInitial extends plainState(BasketFavoriteState, 'BasketFavoriteInitial', {
  silent: true,
}) {}
export class BasketFavoriteLoading extends plainState(BasketFavoriteState, 'BasketFavoriteLoading', {
  silent: true,
}) {}
export class BasketFavoriteSynchronized extends foodState<Basket>()(
  BasketFavoriteState,
  'BasketFavoriteSynchronized',
  'basket',
) {}

/** A failed change with the row shown before it, so the heart keeps showing that row's mark. */
abstract class FavoriteFailure extends BasketFavoriteState {
  constructor(
    readonly message: string | undefined,
    readonly last: Basket | undefined,
  ) {
    super();
  }
  override fields(): Record<string, unknown> {
    return { message: this.message, last: this.last };
  }
}
/** The server refused; the text form shows the message only. */
export class BasketFavoriteFailed extends uncompared(FavoriteFailure) {
  override readonly typeName = 'BasketFavoriteFailed';
  constructor(message: string | undefined, last: Basket | undefined) {
    super(message, last);
    this.print();
  }
  override toString(): string {
    return `BasketFavoriteFailed{message: ${textForm(this.message)}}`;
  }
}
export class BasketFavoriteError extends uncompared(FavoriteFailure) {
  override readonly typeName = 'BasketFavoriteError';
  constructor(message: string | undefined, last: Basket | undefined) {
    super(message, last);
    this.print();
  }
}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type BasketFavoriteState =
  | BasketFavoriteInitial
  | BasketFavoriteLoading
  | BasketFavoriteSynchronized
  | BasketFavoriteFailed
  | BasketFavoriteError;

/** The favourite heart of one menu item. */
export class BasketFavoriteBloc extends SerialBloc<BasketFavoriteEvent, BasketFavoriteState> {
  constructor(initial: BasketFavoriteState = new BasketFavoriteInitial()) {
    super(initial, (description) => new BasketFavoriteError(description, undefined));
    const repository = () => data().dataKFood.basketRepository;
    this.on(EventSetFavorite, (event, emit) =>
      this.change(event.last, () => repository().basketAddFavorite(event.req), emit),
    );
    this.on(EventRemoveFavorite, (event, emit) =>
      this.change(event.last, () => repository().basketRemoveItem(event.req), emit),
    );
    this.on(EventInjectState, (event, emit) => emit(event.state));
  }

  /** Loading, the call, then the row as stored, or a failure that still carries `last`. */
  private async change(
    last: Basket | undefined,
    call: () => Promise<ResponseKFoodBasket>,
    emit: Emitter<BasketFavoriteState>,
  ): Promise<void> {
    emit(new BasketFavoriteLoading());
    const reply = await call();
    let outcome: BasketFavoriteState;
    try {
      outcome = threeWayRule(reply, {
        error: (m) => new BasketFavoriteError(m, last),
        failed: (m) => new BasketFavoriteFailed(m, last),
        success: (rows) => new BasketFavoriteSynchronized(firstRow(rows)),
      });
    } catch (e) {
      outcome = new BasketFavoriteError(failureDescription(e), last);
    }
    emit(outcome);
  }
}
