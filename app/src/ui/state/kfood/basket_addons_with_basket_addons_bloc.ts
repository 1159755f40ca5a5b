import { data } from '@/data/data_manager';
import type { AddonsProduct } from '@/data/model/kfood/product';
import type { RequestAddonsWithBasket } from '@/data/network/request/kfood/request_basket';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { logLine } from '@/utils/logger';
import { errorAsText, foodMessageState, foodState, HandlingFailure, UNKNOWN_ERROR } from './food_outcome';

export abstract class AddonsWithBasketAddonsEvent {}
/** Loads a menu item's add-on choices with what the cart line already holds of each. */
export class EventGetAddonsWithBasketAddons extends AddonsWithBasketAddonsEvent {
  constructor(readonly req: RequestAddonsWithBasket) {
    super();
    logLine(`EventGetAddonsWithBasketAddons{req: ${String(req)}}`);
  }
}

abstract class AddonsWithBasketAddonsStateBase extends Value {}
/** The family's base class, for `instanceof AddonsWithBasketAddonsState`. */
export const AddonsWithBasketAddonsState = AddonsWithBasketAddonsStateBase;
export class AddonsWithBasketAddonsInitial extends plainState(
  AddonsWithBasketAddonsState,
  'AddonsWithBasketAddonsInitial',
  { silent: true },
) {}
export class AddonsWithBasketAddonsLoading extends plainState(
  AddonsWithBasketAddonsState,
  'AddonsWithBasketAddonsLoading',
) {}
export class AddonsWithBasketAddonsSuccess extends foodState<AddonsProduct[]>()(
  AddonsWithBasketAddonsState,
  'AddonsWithBasketAddonsSuccess',
  'addons',
) {}
export class AddonsWithBasketAddonsNoData extends foodMessageState(
  AddonsWithBasketAddonsState,
  'AddonsWithBasketAddonsNoData',
) {}
export class AddonsWithBasketAddonsError extends foodMessageState(
  AddonsWithBasketAddonsState,
  'AddonsWithBasketAddonsError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type AddonsWithBasketAddonsState =
  | AddonsWithBasketAddonsInitial
  | AddonsWithBasketAddonsLoading
  | AddonsWithBasketAddonsSuccess
  | AddonsWithBasketAddonsNoData
  | AddonsWithBasketAddonsError;

/**
 * The add-on chooser's menu item: its add-on groups, each choice with the cart line's row of it. A
 * refusal never shows the server's message; an empty add-on list is NoData with it.
 */
export class AddonsWithBasketAddonsBloc extends SerialBloc<
  AddonsWithBasketAddonsEvent,
  AddonsWithBasketAddonsState
> {
  constructor(initial: AddonsWithBasketAddonsState = new AddonsWithBasketAddonsInitial()) {
    super(initial, (description) => new AddonsWithBasketAddonsError(description));
    this.on(
      EventGetAddonsWithBasketAddons,
      callHandler(
        () => new AddonsWithBasketAddonsLoading(),
        (event) => data().dataKFood.basketRepository.addonsWithBasketAddons(event.req),
        (reply) => {
          if (reply.error !== undefined) return new AddonsWithBasketAddonsError(errorAsText(reply.error));
          if (reply.isSuccess !== true) return new AddonsWithBasketAddonsError(UNKNOWN_ERROR);
          if (reply.data === undefined) throw new HandlingFailure('The reply has no menu item');
          const addons = reply.data.addons;
          if (addons === undefined) throw new HandlingFailure('The menu item has no add-on list');
          return addons.length === 0
            ? new AddonsWithBasketAddonsNoData(reply.message)
            : new AddonsWithBasketAddonsSuccess(addons);
        },
      ),
    );
  }
}
