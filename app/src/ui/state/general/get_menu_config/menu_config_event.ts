import { Value } from '../../bloc';

export abstract class MenuConfigEvent extends Value {}

/** Loads the server's service-menu configuration. */
export class EventMenuConfig extends MenuConfigEvent {
  readonly typeName = 'EventMenuConfig';
}
