import { data } from '@/data/data_manager';
import type { Basket } from '@/data/model/kfood/basket';
import type { RequestBasketByType } from '@/data/network/request/kfood/request_basket';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { foodMessageState, foodState, listRule } from './food_outcome';

export abstract class BasketEvent {}
/** The basket rows of one type; the favourites page asks for "FAVORITE". */
export class EventGetBasketByType extends BasketEvent {
  constructor(readonly req: RequestBasketByType) {
    super();
  }
}

abstract class BasketStateBase extends Value {}
/** The family's base class, for `instanceof BasketState`. */
export const BasketState = BasketStateBase;
export class BasketInitial extends plainState(BasketState, 'BasketInitial', { silent: true }) {}
export class BasketLoading extends plainState(BasketState, 'BasketLoading', { silent: true }) {}
export class BasketSuccess extends foodState<Basket[]>()(BasketState, 'BasketSuccess', 'basket') {}
export class BasketNoData extends foodMessageState(BasketState, 'BasketNoData') {}
export class BasketError extends foodMessageState(BasketState, 'BasketError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type BasketState = BasketInitial | BasketLoading | BasketSuccess | BasketNoData | BasketError;

/** The favourites page's list of basket rows of one type. */
export class BasketBloc extends SerialBloc<BasketEvent, BasketState> {
  constructor(initial: BasketState = new BasketInitial()) {
    super(initial, (description) => new BasketError(description));
    this.on(
      EventGetBasketByType,
      callHandler(
        () => new BasketLoading(),
        (event) => data().dataKFood.basketRepository.getBasketByType(event.req),
        (reply) =>
          listRule(reply, {
            error: (m) => new BasketError(m),
            noData: (m) => new BasketNoData(m),
            success: (rows) => new BasketSuccess(rows),
          }),
      ),
    );
  }
}
