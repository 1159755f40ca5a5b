import { data } from '@/data/data_manager';
import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import type { OtherRepository } from '@/data/repository/general/other_repository';
import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import { EventCheckOrderInProgress, type CheckOrderInProgressEvent } from './check_order_in_progress_event';
import {
  CheckOrderInProgressError,
  CheckOrderInProgressFound,
  CheckOrderInProgressLoading,
  CheckOrderInProgressUnAvailable,
  type CheckOrderInProgressState,
} from './check_order_in_progress_state';

/**
 * Which of the customer's orders are still running. The data manager holds the one instance for the
 * whole run; its state and `ordersInProgress` (the orders of the last successful check) serve every
 * screen. Checks run one after the other, in the order asked.
 */
export class CheckOrderInProgressBloc extends SerialBloc<
  CheckOrderInProgressEvent,
  CheckOrderInProgressState
> {
  /** The orders of the last successful check; emptied by a failed or unsuccessful one. */
  ordersInProgress: OrderProgress[] = [];

  constructor(
    initial: CheckOrderInProgressState = new CheckOrderInProgressLoading(),
    private readonly repository: () => OtherRepository = () => data().otherRepository,
  ) {
    super(initial, (message) => new CheckOrderInProgressError(message));
    this.on(EventCheckOrderInProgress, (_event, emit) => this.check(emit));
  }

  /** Asks the data manager's instance (whichever instance this is) to check again. */
  recheckProgress(): void {
    data().checkOrderInProgressBloc.add(new EventCheckOrderInProgress());
  }

  /**
   * Checks again and resolves once that check has settled (found, failed or unavailable): after a
   * submission whose outcome is unknown, the orders in progress are known before another one starts.
   */
  recheckAndWait(): Promise<void> {
    const shared = data().checkOrderInProgressBloc;
    const settled = new Promise<void>((resolve) => {
      // this check's own end: the one that follows its loading state
      let loading = false;
      const off = shared.subscribe((state) => {
        if (state instanceof CheckOrderInProgressLoading) loading = true;
        else if (loading) {
          off();
          resolve();
        }
      });
    });
    shared.add(new EventCheckOrderInProgress());
    return settled;
  }

  private async check(emit: Emitter<CheckOrderInProgressState>): Promise<void> {
    emit(new CheckOrderInProgressLoading());
    const answer = await this.repository()
      .checkOrderInProgress()
      .catch((e: unknown) => {
        // a check that fails on the way keeps no orders of an earlier one, like a failed answer
        this.ordersInProgress = [];
        throw e;
      });
    if (answer.error !== undefined) {
      this.ordersInProgress = [];
      emit(new CheckOrderInProgressError(answer.error));
    } else if (answer.isSuccess === true) {
      this.ordersInProgress = answer.data ?? [];
      emit(new CheckOrderInProgressFound(this.ordersInProgress));
    } else {
      this.ordersInProgress = [];
      emit(new CheckOrderInProgressUnAvailable());
    }
  }
}
