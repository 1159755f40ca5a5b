import { PlaceholderPage } from '@/ui/config/placeholder_page';

/** The receipt and rating of a finished ride or errand order. The receipt itself comes later. */
export function SummaryOrderPage({ taskOrderId }: { taskOrderId: number }) {
  return (
    <PlaceholderPage title="Summary Order" testId="ride-summary-page">
      <p data-testid="ride-summary-order">{taskOrderId}</p>
    </PlaceholderPage>
  );
}
