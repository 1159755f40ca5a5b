import type { DataCancel } from '@/data/network/response/kservice/res_detail_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

export abstract class KServiceRideCancelOrderState extends Value {}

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
