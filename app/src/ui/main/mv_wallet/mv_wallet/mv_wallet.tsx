import { IonContent } from '@ionic/react';
import { AccountAppBar } from '@/ui/main/account_page/widgets/app_bar';

/** The wallet screen. Its balance, top-up, history and payouts come with the wallet feature. */
export function DODodide() {
  return (
    <div className="account-frame" data-testid="wallet-page">
      <AccountAppBar title="DODodide" />
      <IonContent />
    </div>
  );
}
