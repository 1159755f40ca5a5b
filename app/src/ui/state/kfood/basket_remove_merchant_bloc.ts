/*
 * Clears a single merchant's cart and reports the outcome as a state that views can switch on. An
 * event carries the request to the bloc, whose one handler passes it to the basket repository and
 * maps the reply to a deleted, failed or error state. Only the success branch asks the shared cart
 * summary to read its totals again.
 */
import { data } from '@/data/data_manager';
import type { RequestBasketRemoveMerchant } from '@/data/network/request/kfood/request_basket';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { foodMessageState, threeWayRule } from './food_outcome';
import { refreshCartSummary } from './basket_shared';

export abstract class BasketRemoveMerchantEvent {}
/** Empties the cart of one merchant ("Clear Cart" of its cart card). */
export class EventRemoveCart extends BasketRemoveMerchantEvent {
  constructor(readonly req: RequestBasketRemoveMerchant) {
    super();
  }
}

/**
 * Named apart from the exported constant because a class would also declare a type, which would
 * clash with the union type `BasketRemoveMerchantState` below.
 */
abstract class BasketRemoveMerchantStateBase extends Value {}
/** The family's base class, for `instanceof BasketRemoveMerchantState`. */
export const BasketRemoveMerchantState = BasketRemoveMerchantStateBase;
export class BasketRemoveMerchantInitial extends plainState(
  BasketRemoveMerchantState,
  'BasketRemoveMerchantInitial',
  { silent: true },
) {}
export class BasketRemoveMerchantLoading extends plainState(
  BasketRemoveMerchantState,
  'BasketRemoveMerchantLoading',
  { silent: true },
) {}
export class BasketRemoveMerchantDeleted extends plainState(
  BasketRemoveMerchantState,
  'BasketRemoveMerchantDeleted',
) {}
export class BasketRemoveMerchantFailed extends foodMessageState(
  BasketRemoveMerchantState,
  'BasketRemoveMerchantFailed',
) {}
export class BasketRemoveMerchantError extends foodMessageState(
  BasketRemoveMerchantState,
  'BasketRemoveMerchantError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type BasketRemoveMerchantState =
  | BasketRemoveMerchantInitial
  | BasketRemoveMerchantLoading
  | BasketRemoveMerchantDeleted
  | BasketRemoveMerchantFailed
  | BasketRemoveMerchantError;

/** Clears one merchant's cart; a cleared cart refreshes the cart summary before it shows. */
export class BasketRemoveMerchantBloc extends SerialBloc<
  BasketRemoveMerchantEvent,
  BasketRemoveMerchantState
> {
  constructor(initial: BasketRemoveMerchantState = new BasketRemoveMerchantInitial()) {
    // Turns a bare failure description into this family's Error state, the same class the reply's
    // error branch uses, so views handle both in one case.
    super(initial, (description) => new BasketRemoveMerchantError(description));
    // `data()` is called inside the handler, so the repository is looked up per event and not when
    // the bloc is built.
    this.on(
      EventRemoveCart,
      callHandler(
        () => new BasketRemoveMerchantLoading(),
        (event) => data().dataKFood.basketRepository.basketRemoveMerchant(event.req),
        (reply) =>
          threeWayRule(reply, {
            error: (m) => new BasketRemoveMerchantError(m),
            failed: (m) => new BasketRemoveMerchantFailed(m),
            success: () => {
              // Sent before the state is returned but not awaited, so Deleted can show while the
              // totals are still the old ones.
              refreshCartSummary();
              return new BasketRemoveMerchantDeleted();
            },
          }),
      ),
    );
  }
}
