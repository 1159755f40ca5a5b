import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { rootNavigator } from '@/ui/config/navigation';
import { back } from '@/ui/config/routes';
import { IconButton } from '@/ui/shared/icon_button';
import './shared_views.css';

/**
 * The app bar of the account pages: a leading button that closes the page, an optional title. `blue`
 * gives the brand-blue bar with white icons; `icon` replaces the back arrow (the change log's close icon).
 * The only page of the stack has no such button: there is nothing to go back to. `onLeading` gives the
 * button another action (the tracking page's home icon), shown on the only page too. `actions` go at the
 * end.
 */
export function AccountAppBar({
  title,
  blue = false,
  icon = arrowBack,
  flat = false,
  onLeading,
  leadingLabel,
  actions,
}: {
  title?: ReactNode;
  blue?: boolean;
  icon?: string;
  flat?: boolean;
  onLeading?: () => void;
  leadingLabel?: string;
  actions?: ReactNode;
}) {
  const s = useS();
  return (
    <IonHeader className={['account-app-bar', blue ? 'blue' : '', flat ? 'flat' : ''].join(' ')}>
      <IonToolbar>
        <IonButtons slot="start">
          {onLeading !== undefined || rootNavigator.length > 1 ? (
            <IconButton
              icon={icon}
              className="account-app-bar-back"
              label={leadingLabel ?? s.backV2}
              onClick={() => (onLeading ? onLeading() : back())}
            />
          ) : (
            <span className="account-app-bar-back" />
          )}
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
