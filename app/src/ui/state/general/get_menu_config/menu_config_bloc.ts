import { data } from '@/data/data_manager';
import type { OtherRepository } from '@/data/repository/general/other_repository';
import { Bloc, type Emitter } from '@/ui/state/bloc';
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
export class MenuConfigBloc extends Bloc<MenuConfigEvent, MenuConfigState> {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    initial: MenuConfigState,
    private readonly repository: () => OtherRepository = () => data().otherRepository,
  ) {
    super(initial);
  }

  protected mapEvent(event: MenuConfigEvent, emit: Emitter<MenuConfigState>): Promise<void> {
    const run = this.queue.then(() => (event instanceof EventMenuConfig ? this.load(emit) : undefined));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(emit: Emitter<MenuConfigState>): Promise<void> {
    if (this.isClosed) return;
    emit(new MenuConfigLoading());
    const answer = await this.repository().getConfigMenu();
    if (answer.error !== undefined) emit(new MenuConfigError(answer.error));
    else if (answer.isSuccess === true) emit(new MenuConfigFound(answer.data ?? []));
    else emit(new MenuConfigUnAvailable());
  }
}
