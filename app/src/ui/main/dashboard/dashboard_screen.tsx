import { onInboxNews } from '@/utils/inbox_events';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { useS } from '@/generated/l10n';
import { MaskGlyph } from '@/ui/config/mask_glyph';
import { lazyPage } from '@/ui/config/lazy_page';
import { AddressChooser } from '@/ui/modules/kesto_serivce/address_chooser/address_chooser';
import { afterNextPaint } from '@/utils/after_paint';
import { startNotifService } from '@/utils/notification_service_hook';
import {
  checkAppVersion,
  checkConfigVehicle,
  checkFirebaseAuth,
  checkStatusUser,
  checkUnreadedInbox,
  type UnreadBadge,
} from './dashboard_checks';
import { TabButton } from '@/ui/shared/tab_button';
import './dashboard_screen.css';

// The other tabs' pages load after the home tab's first frame: only the home tab is on screen at first.
const HistoryPage = lazyPage(() => import('@/ui/main/history/history_page').then((m) => m.HistoryPage));
const InboxPage = lazyPage(() => import('@/ui/main/inbox/inbox_page').then((m) => m.InboxPage));
const AccountPage = lazyPage(() => import('@/ui/main/account_page/account_page').then((m) => m.AccountPage));

/** How long after the home's first frame the other tabs' code is fetched, so that a tab opens at once. */
const OTHER_TABS_AFTER_MS = 500;

function prefetchOtherTabs(): void {
  for (const page of [HistoryPage, InboxPage, AccountPage]) void page.preload().catch(() => undefined);
}

/** How long after a tab change the account status is checked again, with a fresh copy of the customer. */
export const STATUS_RECHECK_MS = 1000;

const TAB_ICONS = [
  'assets/icons/ic_home.png',
  'assets/icons/ic_history.png',
  'assets/icons/ic_inbox.png',
  'assets/icons/ic_account.png',
] as const;

/**
 * The home screen of a signed-in customer: four tabs (home, history, inbox, account) over a bottom bar.
 * Only the selected tab's page is on screen, so a tab starts afresh each time it is selected, except for
 * what the customer entered in the home tab's chooser, which it keeps. As it
 * starts it runs its checks (push service, unread badge, vehicle configuration, versions, the sign-in
 * of the authentication service, the account status), none waiting for another.
 */
export function DashboardScreen() {
  const s = useS();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [badge, setBadge] = useState<UnreadBadge>({ visible: false, text: '' });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const statusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);

  // only the count asked for last is shown: an earlier answer that comes later is out of date
  const badgeReads = useRef(0);
  const refreshBadge = useCallback(() => {
    const read = ++badgeReads.current;
    void checkUnreadedInbox().then((next) => read === badgeReads.current && setBadge(next));
  }, []);

  const [pages] = useState<readonly ReactElement[]>(() => [
    <AddressChooser key="home" serviceType="RIDE_SHARE" home />,
    <HistoryPage key="history" />,
    <InboxPage key="inbox" onChange={refreshBadge} />,
    <AccountPage key="account" onChange={rebuild} />,
  ]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startNotifService();
    // the checks' requests start once the home's first frame is drawn
    afterNextPaint(() => {
      refreshBadge();
      void checkConfigVehicle();
      void checkAppVersion();
      queueMicrotask(() => void checkFirebaseAuth());
      void checkStatusUser({ first: true }).then((blocked) => {
        if (!blocked) startNotifService();
      });
    });
  }, [refreshBadge]);

  useEffect(() => {
    const prefetch = setTimeout(prefetchOtherTabs, OTHER_TABS_AFTER_MS);
    return () => clearTimeout(prefetch);
  }, []);

  // a new-message push refreshes the badge too
  useEffect(() => onInboxNews(refreshBadge), [refreshBadge]);

  // the pending re-check outlives the home screen: it only needs the data manager and the navigator
  const onSelected = (index: number) => {
    clearTimeout(statusTimer.current);
    statusTimer.current = setTimeout(() => void checkStatusUser(), STATUS_RECHECK_MS);
    setCurrentIndex(index);
  };

  const labels = [s.home, s.history, s.inbox, s.account];

  return (
    <div className="dashboard-screen" data-testid="dashboard-screen">
      <div className="dashboard-body">{pages[currentIndex]}</div>
      <nav className="dashboard-bar" role="tablist">
        {labels.map((label, i) => (
          <TabButton
            key={i}
            selected={i === currentIndex}
            className="dashboard-bar-item"
            onClick={() => onSelected(i)}
          >
            <span className="dashboard-bar-icon">
              <MaskGlyph className="dashboard-bar-glyph" src={TAB_ICONS[i]} />
              {i === 2 && badge.visible && (
                <span className="dashboard-badge" data-testid="inbox-badge">
                  {badge.text}
                </span>
              )}
            </span>
            <span className="dashboard-bar-label">{label}</span>
          </TabButton>
        ))}
      </nav>
    </div>
  );
}
