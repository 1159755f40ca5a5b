/*
 * Cancels a running food order and reports the outcome as states that a view can switch over. An
 * event carries the request; the handler shows Loading, sends the request to the transaction
 * repository and turns the reply into one final state. That state holds the order on success, or a
 * message on refusal or error. The machine keeps no data besides its current state.
 */
import { data } from '@/data/data_manager';
import type { Order } from '@/data/model/kfood/order';
import type { RequestCancelOrder } from '@/data/network/request/kfood/request_transaction';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { failedRule, foodMessageState, foodState } from './food_outcome';

export abstract class CancelOrderEvent {}
/** Cancels a running order by its tracking reference. */
export class EventRequestCancelOrder extends CancelOrderEvent {
  constructor(readonly req: RequestCancelOrder) {
    super();
  }
}

abstract class CancelOrderStateBase extends Value {}
/** The family's base class, for `instanceof CancelOrderState`. */
export const CancelOrderState = CancelOrderStateBase;
export class CancelOrderInitial extends plainState(CancelOrderState, 'CancelOrderInitial') {}
export class CancelOrderLoading extends plainState(CancelOrderState, 'CancelOrderLoading') {}
export class CancelOrderSuccess extends foodState<Order | undefined>()(
  CancelOrderState,
  'CancelOrderSuccess',
  'order',
) {}
export class CancelOrderFailed extends foodMessageState(CancelOrderState, 'CancelOrderFailed') {}
export class CancelOrderError extends foodMessageState(CancelOrderState, 'CancelOrderError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type CancelOrderState =
  CancelOrderInitial | CancelOrderLoading | CancelOrderSuccess | CancelOrderFailed | CancelOrderError;

/** Cancels a running food order; its `Order` is the cancelled one. */
export class CancelOrderBloc extends SerialBloc<CancelOrderEvent, CancelOrderState> {
  constructor(initial: CancelOrderState = new CancelOrderInitial()) {
    // Gives the base class a way to turn a description into this family's Error, so such an
    // outcome stays within the union that views switch over.
    super(initial, (description) => new CancelOrderError(description));
    this.on(
      EventRequestCancelOrder,
      callHandler(
        () => new CancelOrderLoading(),
        (event) => data().dataKFood.transactionRepository.requestCancelOrder(event.req),
        (reply) =>
          failedRule(reply, {
            // Error and Failed both carry a message but stay separate types: a refusal by the
            // server ends in Failed, a call answered with status 500 in Error.
            error: (m) => new CancelOrderError(m),
            failed: (m) => new CancelOrderFailed(m),
            success: (order) => new CancelOrderSuccess(order),
          }),
      ),
    );
  }
}
