import { provideViewParts } from '@/data/data_manager';
import { rootNavigator } from '@/ui/config/navigation';
import { GpsLocationBloc } from '@/ui/state/general/gps_location/gps_location_bloc';
import { CheckOrderInProgressBloc } from '@/ui/state/general/check_order_in_progress/check_order_in_progress_bloc';
import { CheckOrderInProgressLoading } from '@/ui/state/general/check_order_in_progress/check_order_in_progress_state';
import { provideDatePicker } from '@/utils/date_util';

/**
 * Gives the data manager the navigator and the shared state machines it holds for every page, and the
 * date helpers their picker (loaded on first use).
 */
export function installSharedViewParts(): void {
  provideDatePicker((options) => import('@/ui/config/date_picker').then((m) => m.openDatePicker(options)));
  provideViewParts(() => ({
    navigatorKey: rootNavigator,
    gpsLocationBloc: new GpsLocationBloc(),
    checkOrderInProgressBloc: new CheckOrderInProgressBloc(new CheckOrderInProgressLoading()),
  }));
}
