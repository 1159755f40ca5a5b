import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AccountAppBar } from '@/ui/main/account_page/widgets/app_bar';

/** A page whose feature is not built yet: its title, and what it was opened with. */
export function PlaceholderPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div className="account-frame" data-testid={testId}>
      <AccountAppBar title={title} />
      <IonContent className="ion-padding">{children}</IonContent>
    </div>
  );
}
