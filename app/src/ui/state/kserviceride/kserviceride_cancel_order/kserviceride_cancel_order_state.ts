import type { DataCancel } from '@/data/network/response/kservice/res_detail_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class KServiceRideCancelOrderStateBase extends Value {}
/** The family's base class, for `instanceof KServiceRideCancelOrderState`. */
export const KServiceRideCancelOrderState = KServiceRideCancelOrderStateBase;

export class KServiceRideCancelOrderInitial extends plainState(
  KServiceRideCancelOrderState,
  'KServiceRideCancelOrderInitial',
) {}
export class KServiceRideCancelOrderLoading extends plainState(
  KServiceRideCancelOrderState,
  'KServiceRideCancelOrderLoading',
) {}
export class KServiceRideCancelOrderSuccess extends fieldState<DataCancel | undefined>()(
  KServiceRideCancelOrderState,
  'KServiceRideCancelOrderSuccess',
  'order',
) {}
/** The server answered without success; the message is its own, or "Unknown". */
export class KServiceRideCancelOrderFailed extends messageState(
  KServiceRideCancelOrderState,
  'KServiceRideCancelOrderFailed',
) {}
/** The call failed; the message is its error text. */
export class KServiceRideCancelOrderError extends messageState(
  KServiceRideCancelOrderState,
  'KServiceRideCancelOrderError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KServiceRideCancelOrderState =
  | KServiceRideCancelOrderInitial
  | KServiceRideCancelOrderLoading
  | KServiceRideCancelOrderSuccess
  | KServiceRideCancelOrderFailed
  | KServiceRideCancelOrderError;
