import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AccountAppBar } from '@/ui/shared/app_bar';
import './mvgo.css';

/**
 * The frame of the quick-bike pages on brand blue: the blue app bar over the scrolling content, and
 * `overlay` (a busy indicator) above both.
 */
export function MvgoBluePage({
  testId,
  overlay,
  children,
}: {
  testId: string;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="account-frame mvgo-blue-page" data-testid={testId}>
      <AccountAppBar blue />
      <IonContent className="mvgo-blue-content">{children}</IonContent>
      {overlay}
    </div>
  );
}
