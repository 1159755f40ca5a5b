/*
 * Shows the amount and status handed in by the payout form and sends no request of its own. An
 * empty status appears as "-". The form waits for this page to close before it closes itself.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { usePageBackAction } from '@/ui/config/page_back';
import { back } from '@/ui/config/routes';
import { formatMoney } from '@/utils/utils';
import { AccountAppBar } from '@/ui/shared/app_bar';
import './payout.css';

/** The payout was asked for: its amount and status. Every way back closes it with "refresh". */
export function SuccessPayout({ amount, status }: { amount: number; status: string }) {
  // Shared by the app bar and the page's back action, so both ways out hand the same value to the
  // waiting form.
  const leave = () => back('refresh');
  usePageBackAction(leave);
  return (
    <div className="account-frame" data-testid="payout-success">
      <AccountAppBar title="Payout Success" blue onLeading={leave} />
      <IonContent>
        <div className="payout-success">
          <div className="payout-success-amount">{formatMoney(amount)}</div>
          <div className="payout-success-check">
            <IonIcon aria-hidden="true" icon={checkmark} />
          </div>
          <div className="payout-success-status">{`Status: ${(status || '-').toUpperCase()}`}</div>
        </div>
      </IonContent>
    </div>
  );
}
