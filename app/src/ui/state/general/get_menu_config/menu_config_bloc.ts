import { data } from '@/data/data_manager';
import type { OtherRepository } from '@/data/repository/general/other_repository';
import { SerialBloc, callHandler } from '@/ui/state/bloc';
import { EventMenuConfig, type MenuConfigEvent } from './menu_config_event';
import {
  MenuConfigError,
  MenuConfigFound,
  MenuConfigLoading,
  MenuConfigUnAvailable,
  type MenuConfigState,
} from './menu_config_state';

/**
 * The server's service-menu configuration for one view: the creator picks the initial state and sends
 * `EventMenuConfig`. Loads run one after the other, in the order asked.
 */
export class MenuConfigBloc extends SerialBloc<MenuConfigEvent, MenuConfigState> {
  constructor(
    initial: MenuConfigState,
    private readonly repository: () => OtherRepository = () => data().otherRepository,
  ) {
    super(initial, (message) => new MenuConfigError(message));
    this.on(
      EventMenuConfig,
      callHandler(
        () => new MenuConfigLoading(),
        () => this.repository().getConfigMenu(),
        (answer): MenuConfigState => {
          if (answer.error !== undefined) return new MenuConfigError(answer.error);
          if (answer.isSuccess === true) return new MenuConfigFound(answer.data ?? []);
          return new MenuConfigUnAvailable();
        },
      ),
    );
  }
}
