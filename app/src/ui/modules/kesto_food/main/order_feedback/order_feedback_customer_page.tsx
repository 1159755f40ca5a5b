import { PlaceholderPage } from '@/ui/config/placeholder_page';

/** The rating of a delivered food order. The rating form comes later. */
export function OrderFeedbackCustomerPage({ idTransaction }: { idTransaction: number }) {
  return (
    <PlaceholderPage title="Feedback" testId="food-feedback-page">
      <p data-testid="food-feedback-transaction">{idTransaction}</p>
    </PlaceholderPage>
  );
}
