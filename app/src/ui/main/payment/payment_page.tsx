import { useRef } from 'react';
import { useS } from '@/generated/l10n';
import { back } from '@/ui/config/routes';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { PaymentWebPage } from '@/ui/config/webview';
import '@/ui/config/webview.css';

/**
 * The gateway's page of a top-up bill. Back closes it at once; the page's own history is not walked. When
 * the gateway has sent the payer back to the merchant's return page, the page closes by itself, so the
 * wallet reads the balance the payment credited.
 */
export function PaymentPage({ url }: { url: string }) {
  const s = useS();
  const returned = useRef(false);
  const onReturn = () => {
    if (returned.current) return;
    returned.current = true;
    back();
  };
  return (
    <div className="account-frame" data-testid="payment-page">
      <AccountAppBar title={s.payment} blue />
      <div className="webview-page">
        <PaymentWebPage url={url} onReturn={onReturn} />
      </div>
    </div>
  );
}
