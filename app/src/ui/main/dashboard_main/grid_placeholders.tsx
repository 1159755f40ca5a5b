import { PlaceholderPage } from '@/ui/config/placeholder_page';
import type { ReactElement } from 'react';

// The tracking loaders the service grid opens that are not built yet: each stands in for its page,
// showing which order it was opened for.

function TrackingServiceLoader({ taskOrderId }: { taskOrderId: number }) {
  return (
    <PlaceholderPage title="Tracking" testId="tracking-service-loader">
      <p data-testid="task-order-id">{taskOrderId}</p>
    </PlaceholderPage>
  );
}

function OrderTrackLoading({ idTransaction }: { idTransaction: number }) {
  return (
    <PlaceholderPage title="Tracking" testId="order-track-loading">
      <p data-testid="id-transaction">{idTransaction}</p>
    </PlaceholderPage>
  );
}

/** The errand tracking loader of a bidding order. */
export function trackingServiceLoader(taskOrderId: number): ReactElement {
  return <TrackingServiceLoader taskOrderId={taskOrderId} />;
}

/** The food order's tracking loader. */
export function orderTrackLoading(idTransaction: number): ReactElement {
  return <OrderTrackLoading idTransaction={idTransaction} />;
}
