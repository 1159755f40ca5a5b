import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AccountAppBar } from '@/ui/main/account_page/widgets/app_bar';
import { go, goReplaceWithNameSingle, goSingle } from '@/ui/config/routes';
import { lazyPage } from '@/ui/config/lazy_page';
import { RideChatFromArgs as ChatKServiceRidePage } from './chat/ride_chat_opener';
import type { CancelReason } from '@/ui/modules/kesto_serviceride/cancel_order/cancel_order_page';

/**
 * The ride pages that the errand tracking screen opens, each behind one function so the screen does
 * not depend on how they are built. Until their own pages land, each is a small titled page.
 */

/** The customer's choice on the cancellation page. */
export type CancelChoice = CancelReason;

function TitledPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <div className="ion-page" data-testid={testId}>
      <AccountAppBar title={title} />
      <IonContent className="ion-padding">{children}</IonContent>
    </div>
  );
}

const CancelOrderPage = lazyPage(() =>
  import('@/ui/modules/kesto_serviceride/cancel_order/cancel_order_page').then((m) => m.CancelOrderPage),
);

/** Pushes the reasons page; resolves with the chosen code and reason, or undefined after back. */
export function openCancelOrderPage(): Promise<CancelChoice | undefined> {
  return go<CancelChoice>(<CancelOrderPage />);
}

export interface ChatPageArgs {
  orderId: number | undefined;
  /** The other party's user id. */
  userId: unknown;
  trackingRef: string | undefined;
  riderName: string | undefined;
  riderPhone: string | undefined;
  numberPlate: string | undefined;
  riderPhoto: string | undefined;
}

/** Pushes the ride chat; resolves when it closes. */
export async function openRideChatPage(args: ChatPageArgs): Promise<void> {
  await go(<ChatKServiceRidePage args={args} />);
}

function SummaryOrderPage({ id }: { id: number }) {
  return <TitledPage title={`Summary #${id}`} testId="summary-order-page" />;
}

/** Makes the summary and rating page of a finished order the only page. */
export function openSummaryOrderPage(id: number): void {
  goSingle(<SummaryOrderPage id={id} />);
}

const DashboardScreen = lazyPage(() =>
  import('@/ui/main/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
);

/** Makes the home screen the only page. */
export function openDashboard(): void {
  goReplaceWithNameSingle(<DashboardScreen />, 'dashboard');
}
