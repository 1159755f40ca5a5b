import type { TaskOrder } from '@/data/model/global/task_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class DetailOrderStateBase extends Value {}
/** The family's base class, for `instanceof DetailOrderState`. */
export const DetailOrderState = DetailOrderStateBase;

export class DetailOrderInitial extends plainState(DetailOrderState, 'DetailOrderInitial', {
  silent: true,
}) {}
export class DetailOrderLoading extends plainState(DetailOrderState, 'DetailOrderLoading', {
  silent: true,
}) {}
export class DetailOrderSuccess extends fieldState<TaskOrder | undefined>()(
  DetailOrderState,
  'DetailOrderSuccess',
  'detailOrder',
) {}
/** The server answered without success; the message is its own, or "Unknown". */
export class DetailOrderFailed extends messageState(DetailOrderState, 'DetailOrderFailed') {}
/** The call failed; the message is its error text. */
export class DetailOrderError extends messageState(DetailOrderState, 'DetailOrderError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type DetailOrderState =
  DetailOrderInitial | DetailOrderLoading | DetailOrderSuccess | DetailOrderFailed | DetailOrderError;
