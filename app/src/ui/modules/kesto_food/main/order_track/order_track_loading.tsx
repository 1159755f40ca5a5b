import { PlaceholderPage } from '@/ui/config/placeholder_page';

/** Resolves a food order's tracking from its id. The loading itself comes later. */
export function OrderTrackLoading({ idTransaction }: { idTransaction: number }) {
  return (
    <PlaceholderPage title="Tracking" testId="order-track-loading">
      <p data-testid="id-transaction">{idTransaction}</p>
    </PlaceholderPage>
  );
}
