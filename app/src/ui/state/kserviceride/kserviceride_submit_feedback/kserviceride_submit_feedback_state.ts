import type { Data } from '@/data/network/response/kservice/res_detail_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class KServiceRideSubmitFeedbackStateBase extends Value {}
/** The family's base class, for `instanceof KServiceRideSubmitFeedbackState`. */
export const KServiceRideSubmitFeedbackState = KServiceRideSubmitFeedbackStateBase;

export class KServiceRideSubmitFeedbackInitial extends plainState(
  KServiceRideSubmitFeedbackState,
  'KServiceRideSubmitFeedbackInitial',
) {}
export class KServiceRideSubmitFeedbackLoading extends plainState(
  KServiceRideSubmitFeedbackState,
  'KServiceRideSubmitFeedbackLoading',
) {}
export class KServiceRideSubmitFeedbackSuccess extends fieldState<Data | undefined>()(
  KServiceRideSubmitFeedbackState,
  'KServiceRideSubmitFeedbackSuccess',
  'order',
) {}
/** The server answered without success; the message is its own, or "Unknown". */
export class KServiceRideSubmitFeedbackFailed extends messageState(
  KServiceRideSubmitFeedbackState,
  'KServiceRideSubmitFeedbackFailed',
) {}
/** The call failed; the message is its error text. */
export class KServiceRideSubmitFeedbackError extends messageState(
  KServiceRideSubmitFeedbackState,
  'KServiceRideSubmitFeedbackError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KServiceRideSubmitFeedbackState =
  | KServiceRideSubmitFeedbackInitial
  | KServiceRideSubmitFeedbackLoading
  | KServiceRideSubmitFeedbackSuccess
  | KServiceRideSubmitFeedbackFailed
  | KServiceRideSubmitFeedbackError;
