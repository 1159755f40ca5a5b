import type { ResKServiceRideSummaryOrder } from '@/data/network/response/kservice/res_summary_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class KServiceRideSummaryOrderStateBase extends Value {}
/** The family's base class, for `instanceof KServiceRideSummaryOrderState`. */
export const KServiceRideSummaryOrderState = KServiceRideSummaryOrderStateBase;

export class KServiceRideSummaryOrderInitial extends plainState(
  KServiceRideSummaryOrderState,
  'KServiceRideSummaryOrderInitial',
  { silent: true },
) {}
export class KServiceRideSummaryOrderLoading extends plainState(
  KServiceRideSummaryOrderState,
  'KServiceRideSummaryOrderLoading',
  { silent: true },
) {}
export class KServiceRideSummaryOrderSuccess extends fieldState<ResKServiceRideSummaryOrder>()(
  KServiceRideSummaryOrderState,
  'KServiceRideSummaryOrderSuccess',
  'res',
) {}
/** The server answered without success; the message is its own, or "Unknown". */
export class KServiceRideSummaryOrderFailed extends messageState(
  KServiceRideSummaryOrderState,
  'KServiceRideSummaryOrderFailed',
) {}
/** The call failed; the message is its error text. */
export class KServiceRideSummaryOrderError extends messageState(
  KServiceRideSummaryOrderState,
  'KServiceRideSummaryOrderError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KServiceRideSummaryOrderState =
  | KServiceRideSummaryOrderInitial
  | KServiceRideSummaryOrderLoading
  | KServiceRideSummaryOrderSuccess
  | KServiceRideSummaryOrderFailed
  | KServiceRideSummaryOrderError;
