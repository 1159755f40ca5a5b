import type { ResKServiceRideDriverFeedback } from '@/data/network/response/kservice/res_detail_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class KServiceRideGetDriverFeedbackStateBase extends Value {}
/** The family's base class, for `instanceof KServiceRideGetDriverFeedbackState`. */
export const KServiceRideGetDriverFeedbackState = KServiceRideGetDriverFeedbackStateBase;

export class KServiceRideGetDriverFeedbackInitial extends plainState(
  KServiceRideGetDriverFeedbackState,
  'KServiceRideGetDriverFeedbackInitial',
) {}
export class KServiceRideGetDriverFeedbackLoading extends plainState(
  KServiceRideGetDriverFeedbackState,
  'KServiceRideGetDriverFeedbackLoading',
) {}
export class KServiceRideGetDriverFeedbackSuccess extends fieldState<ResKServiceRideDriverFeedback>()(
  KServiceRideGetDriverFeedbackState,
  'KServiceRideGetDriverFeedbackSuccess',
  'data',
) {}
/** The server answered without success; the message is its own, or "Unknown". */
export class KServiceRideGetDriverFeedbackFailed extends messageState(
  KServiceRideGetDriverFeedbackState,
  'KServiceRideGetDriverFeedbackFailed',
) {}
/** The call failed; the message is its error text. */
export class KServiceRideGetDriverFeedbackError extends messageState(
  KServiceRideGetDriverFeedbackState,
  'KServiceRideGetDriverFeedbackError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KServiceRideGetDriverFeedbackState =
  | KServiceRideGetDriverFeedbackInitial
  | KServiceRideGetDriverFeedbackLoading
  | KServiceRideGetDriverFeedbackSuccess
  | KServiceRideGetDriverFeedbackFailed
  | KServiceRideGetDriverFeedbackError;
