import type { Data } from '@/data/network/response/kservice/res_detail_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

export abstract class KServiceRideSubmitFeedbackState extends Value {}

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
