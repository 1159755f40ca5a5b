import { data } from '@/data/data_manager';
import type { Basket } from '@/data/model/kfood/basket';
import type {
  RequestBasketGetActiveCart,
  RequestBasketUpdateNote,
} from '@/data/network/request/kfood/request_basket';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { errorAsText, foodMessageState, foodState, UNKNOWN_ERROR, type FoodReply } from './food_outcome';

export abstract class BasketUpdateNoteEvent {}
/** Reads a menu item's active cart line with its note. */
export class EventGetBasketActiveCart extends BasketUpdateNoteEvent {
  constructor(readonly req: RequestBasketGetActiveCart) {
    super();
  }
}
/** Stores the note of a menu item's cart line, as typed. */
export class EventUpdateBasketNote extends BasketUpdateNoteEvent {
  constructor(readonly req: RequestBasketUpdateNote) {
    super();
  }
}

abstract class BasketUpdateNoteStateBase extends Value {}
/** The family's base class, for `instanceof BasketUpdateNoteState`. */
export const BasketUpdateNoteState = BasketUpdateNoteStateBase;
export class BasketUpdateNoteInitial extends plainState(BasketUpdateNoteState, 'BasketUpdateNoteInitial') {}
export class BasketUpdateNoteLoading extends plainState(BasketUpdateNoteState, 'BasketUpdateNoteLoading') {}
export class BasketUpdateNoteSuccess extends foodState<Basket | undefined>()(
  BasketUpdateNoteState,
  'BasketUpdateNoteSuccess',
  'basket',
) {}
export class BasketUpdateNoteFailed extends foodMessageState(
  BasketUpdateNoteState,
  'BasketUpdateNoteFailed',
) {}
export class BasketUpdateNoteError extends foodMessageState(BasketUpdateNoteState, 'BasketUpdateNoteError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type BasketUpdateNoteState =
  | BasketUpdateNoteInitial
  | BasketUpdateNoteLoading
  | BasketUpdateNoteSuccess
  | BasketUpdateNoteFailed
  | BasketUpdateNoteError;

/** An error gives Error; only a success flag of true gives Success; anything else Failed. */
function noteOutcome(reply: FoodReply<Basket>): BasketUpdateNoteState {
  if (reply.error !== undefined) return new BasketUpdateNoteError(errorAsText(reply.error));
  if (reply.isSuccess === true) return new BasketUpdateNoteSuccess(reply.data);
  return new BasketUpdateNoteFailed(reply.message ?? UNKNOWN_ERROR);
}

/** The add-on chooser's cart line and its note; neither call changes the cart totals. */
export class BasketUpdateNoteBloc extends SerialBloc<BasketUpdateNoteEvent, BasketUpdateNoteState> {
  constructor(initial: BasketUpdateNoteState = new BasketUpdateNoteInitial()) {
    super(initial, (description) => new BasketUpdateNoteError(description));
    const repository = () => data().dataKFood.basketRepository;
    const loading = () => new BasketUpdateNoteLoading();
    this.on(
      EventGetBasketActiveCart,
      callHandler(loading, (event) => repository().basketActiveCart(event.req), noteOutcome),
    );
    this.on(
      EventUpdateBasketNote,
      callHandler(loading, (event) => repository().basketUpdateNote(event.req), noteOutcome),
    );
  }
}
