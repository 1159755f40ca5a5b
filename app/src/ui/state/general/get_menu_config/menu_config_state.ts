import type { MenuConfig } from '@/data/network/response/general/res_config_menu';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

export abstract class MenuConfigState extends Value {}

/** Nothing asked yet (prints nothing). */
export class MenuConfigInitial extends plainState(MenuConfigState, 'MenuConfigInitial', { silent: true }) {}

export class MenuConfigLoading extends plainState(MenuConfigState, 'MenuConfigLoading') {}

/** The configuration; the list may be empty. */
export class MenuConfigFound extends fieldState<readonly MenuConfig[]>()(
  MenuConfigState,
  'MenuConfigFound',
  'configs',
) {}

/** The call failed; the message is its error text. */
export class MenuConfigError extends messageState(MenuConfigState, 'MenuConfigError') {}

/** The server answered without success. */
export class MenuConfigUnAvailable extends plainState(MenuConfigState, 'MenuConfigUnAvailable') {}
