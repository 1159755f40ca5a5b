import { useS } from '@/generated/l10n';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { PaymentWebPage } from '@/ui/config/webview';
import '@/ui/config/webview.css';

/** The gateway's page of a top-up bill. Back closes it at once; the page's own history is not walked. */
export function PaymentPage({ url }: { url: string }) {
  const s = useS();
  return (
    <div className="account-frame" data-testid="payment-page">
      <AccountAppBar title={s.payment} blue />
      <div className="webview-page">
        <PaymentWebPage url={url} />
      </div>
    </div>
  );
}
