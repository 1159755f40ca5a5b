import { Value, plainState } from '@/ui/state/bloc';

export abstract class MenuConfigEvent extends Value {}

/** Loads the server's service-menu configuration. */
export class EventMenuConfig extends plainState(MenuConfigEvent, 'EventMenuConfig', { silent: true }) {}
