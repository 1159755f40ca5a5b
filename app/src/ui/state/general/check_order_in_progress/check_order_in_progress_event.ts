import { Value } from '../../bloc';

export abstract class CheckOrderInProgressEvent extends Value {}

/** Asks the server again which of the customer's errand and ride orders are still running. */
export class EventCheckOrderInProgress extends CheckOrderInProgressEvent {
  readonly typeName = 'EventCheckOrderInProgress';
}
