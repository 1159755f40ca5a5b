import { PlaceholderPage } from '@/ui/config/placeholder_page';
import type { ReactElement } from 'react';

// The tracking loader the service grid opens that is not built yet: it stands in for its page, showing
// which order it was opened for.

function TrackingServiceLoader({ taskOrderId }: { taskOrderId: number }) {
  return (
    <PlaceholderPage title="Tracking" testId="tracking-service-loader">
      <p data-testid="task-order-id">{taskOrderId}</p>
    </PlaceholderPage>
  );
}

/** The errand tracking loader of a bidding order. */
export function trackingServiceLoader(taskOrderId: number): ReactElement {
  return <TrackingServiceLoader taskOrderId={taskOrderId} />;
}
