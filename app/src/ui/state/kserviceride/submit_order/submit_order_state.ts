import type { DataOrder } from '@/data/network/response/kservice/res_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class SubmitOrderStateBase extends Value {}
/** The family's base class, for `instanceof SubmitOrderState`. */
export const SubmitOrderState = SubmitOrderStateBase;

export class SubmitOrderInitial extends plainState(SubmitOrderState, 'SubmitOrderInitial') {}
export class SubmitOrderLoading extends plainState(SubmitOrderState, 'SubmitOrderLoading') {}

/** The server took the order; the machine now watches it for the rider's acceptance. */
export class SubmitOrderSuccess extends SubmitOrderState {
  override readonly typeName = 'SubmitOrderSuccess';
  constructor(
    readonly order: DataOrder,
    readonly selectedRider: number | undefined,
    readonly allRiderExcluded: boolean | undefined,
  ) {
    super();
    this.print();
  }
  override fields() {
    return { order: this.order, selectedRider: this.selectedRider, allRiderExcluded: this.allRiderExcluded };
  }
}

/** The picked rider accepted the order. */
export class SubmitOrderAccepted extends fieldState<DataOrder>()(
  SubmitOrderState,
  'SubmitOrderAccepted',
  'order',
) {}
/** The server refused the order; its message, or "Unknown". */
export class SubmitOrderFailed extends messageState(SubmitOrderState, 'SubmitOrderFailed') {}
/** The submission failed; the failure's text. */
export class SubmitOrderError extends messageState(SubmitOrderState, 'SubmitOrderError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type SubmitOrderState =
  | SubmitOrderInitial
  | SubmitOrderLoading
  | SubmitOrderSuccess
  | SubmitOrderAccepted
  | SubmitOrderFailed
  | SubmitOrderError;
