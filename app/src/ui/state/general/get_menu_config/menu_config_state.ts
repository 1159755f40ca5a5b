import type { MenuConfig } from '@/data/network/response/general/res_config_menu';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class MenuConfigStateBase extends Value {}
/** The family's base class, for `instanceof MenuConfigState`. */
export const MenuConfigState = MenuConfigStateBase;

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

/** Every state of the family: views `switch (state.typeName)` over it. */
export type MenuConfigState =
  MenuConfigInitial | MenuConfigLoading | MenuConfigFound | MenuConfigError | MenuConfigUnAvailable;
