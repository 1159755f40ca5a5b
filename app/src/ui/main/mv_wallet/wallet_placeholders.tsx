import { PlaceholderPage } from '@/ui/config/placeholder_page';

/** The wallet history, opened on the tab of its index (0 money in, 1 money out). */
export function WalletHistoryPlaceholder({ initialTab }: { initialTab: number }) {
  return (
    <PlaceholderPage title="History" testId="wallet-history-placeholder">
      {initialTab === 1 ? 'OUT' : 'IN'}
    </PlaceholderPage>
  );
}

/** The payout bank accounts. */
export function WalletPayoutPlaceholder() {
  return <PlaceholderPage title="Payout" testId="wallet-payout-placeholder" />;
}
