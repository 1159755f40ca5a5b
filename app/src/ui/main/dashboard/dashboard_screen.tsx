import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { home, mail, person, time } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { AccountPage } from '@/ui/main/account_page/account_page';
import { InboxPage } from '@/ui/main/inbox/inbox_page';
import { logLine } from '@/utils/logger';
import { errorText } from '@/utils/json';
import './dashboard_screen.css';

/** Starts the push service (once per run; later calls find it started). Its code loads on first use. */
function startPushService(): void {
  import('@/ui/main/notification/notification_service')
    .then((m) => m.startNotificationService())
    .catch((e: unknown) => logLine(`Push service not started: ${errorText(e)}`));
}

/** A tab page of the home screen that is not built yet: its title over an empty page. */
function TabStub({ title, testId }: { title: string; testId: string }) {
  return (
    <div className="dashboard-tab-stub" data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </div>
  );
}

/**
 * The home screen of a signed-in customer: four tabs (home, history, inbox, account) over a bottom bar.
 * Only the selected tab's page is on screen, so a tab starts afresh each time it is selected.
 */
export function DashboardScreen() {
  const s = useS();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(startPushService, []);

  const tabs: { label: string; icon: string; page: () => ReactNode }[] = [
    { label: s.home, icon: home, page: () => <TabStub title={s.home} testId="dashboard-home" /> },
    { label: s.history, icon: time, page: () => <TabStub title={s.history} testId="dashboard-history" /> },
    { label: s.inbox, icon: mail, page: () => <InboxPage onChange={rebuild} /> },
    { label: s.account, icon: person, page: () => <AccountPage onChange={rebuild} /> },
  ];

  return (
    <div className="dashboard-screen" data-testid="dashboard-screen">
      <div className="dashboard-body">{tabs[currentIndex].page()}</div>
      <nav className="dashboard-bar" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={i === currentIndex ? 'dashboard-bar-item selected' : 'dashboard-bar-item'}
            onClick={() => setCurrentIndex(i)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
