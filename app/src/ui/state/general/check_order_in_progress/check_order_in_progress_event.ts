import { Value, plainState } from '@/ui/state/bloc';

export abstract class CheckOrderInProgressEvent extends Value {}

/** Asks the server again which of the customer's errand and ride orders are still running. */
export class EventCheckOrderInProgress extends plainState(
  CheckOrderInProgressEvent,
  'EventCheckOrderInProgress',
  {
    silent: true,
  },
) {}
