import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { Value, fieldState } from '@/ui/state/bloc';
import type { SubmitOrderState } from './submit_order_state';

export abstract class SubmitOrderEvent extends Value {}

/** Submits this quick-bike order; its `tasker_id` names the picked rider. */
export class EventRequestSubmitOrderMVGo extends fieldState<ReqOrderMVGo>()(
  SubmitOrderEvent,
  'EventRequestSubmitOrderMVGo',
  'req',
  { silent: true },
) {}

/** Emits the carried state unchanged (the status watch's way into the machine). */
export class EventInjectState extends fieldState<SubmitOrderState>()(
  SubmitOrderEvent,
  'EventInjectState',
  'state',
  { silent: true },
) {}
