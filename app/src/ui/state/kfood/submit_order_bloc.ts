import { data } from '@/data/data_manager';
import type { Order } from '@/data/model/kfood/order';
import type { RequestOrder } from '@/data/network/request/kfood/request_transaction';
import { S } from '@/generated/l10n';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { failedRule, foodMessageState, foodState } from './food_outcome';

export abstract class SubmitOrderEvent {}
/** Places the order of one merchant's cart (the screens send note ""). */
export class EventRequestSubmitOrder extends SubmitOrderEvent {
  constructor(readonly req: RequestOrder) {
    super();
  }
}

abstract class SubmitOrderStateBase extends Value {}
/** The family's base class, for `instanceof SubmitOrderState`. */
export const SubmitOrderState = SubmitOrderStateBase;
export class SubmitOrderInitial extends plainState(SubmitOrderState, 'SubmitOrderInitial') {}
export class SubmitOrderLoading extends plainState(SubmitOrderState, 'SubmitOrderLoading') {}
export class SubmitOrderSuccess extends foodState<Order | undefined>()(
  SubmitOrderState,
  'SubmitOrderSuccess',
  'order',
) {}
export class SubmitOrderFailed extends foodMessageState(SubmitOrderState, 'SubmitOrderFailed') {}
export class SubmitOrderError extends foodMessageState(SubmitOrderState, 'SubmitOrderError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type SubmitOrderState =
  SubmitOrderInitial | SubmitOrderLoading | SubmitOrderSuccess | SubmitOrderFailed | SubmitOrderError;

/** Places a food order; its `Order` names the live node the rider search then watches. */
export class SubmitOrderBloc extends SerialBloc<SubmitOrderEvent, SubmitOrderState> {
  constructor(initial: SubmitOrderState = new SubmitOrderInitial()) {
    super(initial, (description) => new SubmitOrderError(description));
    this.on(
      EventRequestSubmitOrder,
      callHandler(
        () => new SubmitOrderLoading(),
        async (event) => {
          const reply = await data().dataKFood.transactionRepository.requestSubmitOrder(event.req);
          if (reply.error !== S.current.connectionTimeout) return reply;
          // no answer came: the order may have been placed, so the orders in progress are read again
          // (and the loading state holds off another order) before the customer is told
          await data().checkOrderInProgressBloc.recheckAndWait();
          reply.error = S.current.outcomeUnknown;
          return reply;
        },
        (reply) =>
          failedRule(reply, {
            error: (m) => new SubmitOrderError(m),
            failed: (m) => new SubmitOrderFailed(m),
            success: (order) => new SubmitOrderSuccess(order),
          }),
      ),
    );
  }
}
