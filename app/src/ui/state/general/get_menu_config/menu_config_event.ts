import { Value } from '@/ui/state/bloc';

export abstract class MenuConfigEvent extends Value {}

/** Loads the server's service-menu configuration. */
export class EventMenuConfig extends MenuConfigEvent {
  override readonly typeName = 'EventMenuConfig';
}
