import { createElement } from 'react';
import { goSingle } from '@/ui/config/routes';
import { TrackingKServiceRideLoader } from '@/ui/modules/kesto_serviceride/tracking/tracking_kservice_ride_loader';

/** Makes the errand tracking of the order the only page (after an accepted offer). */
export function openErrandTracking(taskOrderId: number): void {
  goSingle(createElement(TrackingKServiceRideLoader, { taskOrderId }));
}
