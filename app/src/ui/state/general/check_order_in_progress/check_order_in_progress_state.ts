import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class CheckOrderInProgressStateBase extends Value {}
/** The family's base class, for `instanceof CheckOrderInProgressState`. */
export const CheckOrderInProgressState = CheckOrderInProgressStateBase;

export class CheckOrderInProgressLoading extends plainState(
  CheckOrderInProgressState,
  'CheckOrderInProgressLoading',
) {}

/** The check succeeded; the list may be empty. */
export class CheckOrderInProgressFound extends fieldState<readonly OrderProgress[]>()(
  CheckOrderInProgressState,
  'CheckOrderInProgressFound',
  'orderPrgress',
) {}

/** The call failed; the message is its error text. */
export class CheckOrderInProgressError extends messageState(
  CheckOrderInProgressState,
  'CheckOrderInProgressError',
) {}

/** The server answered without success. */
export class CheckOrderInProgressUnAvailable extends plainState(
  CheckOrderInProgressState,
  'CheckOrderInProgressUnAvailable',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type CheckOrderInProgressState =
  | CheckOrderInProgressLoading
  | CheckOrderInProgressFound
  | CheckOrderInProgressError
  | CheckOrderInProgressUnAvailable;
