import { useRef, useState } from 'react';
import { WalletHistoryStatus } from '@/data/enums';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { TabWalletHistory } from './tab_wallet_history';
import { TabButton } from '@/ui/shared/tab_button';
import './wallet_history.css';

const TABS = [WalletHistoryStatus.IN, WalletHistoryStatus.OUT] as const;

/**
 * The wallet's movements in two tabs, "IN" and "OUT", opened on the tab of `initialTab`. Only the shown
 * tab lives: showing the other one loads its first page anew, unfiltered.
 */
export function WalletHistory({ initialTab }: { initialTab: number }) {
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // a sideways swipe over the page moves to the tab on that side
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const onSwipeEnd = (x: number, y: number) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start) return;
    const dx = x - start.x;
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(y - start.y)) return;
    setTab(dx < 0 ? 1 : 0);
  };
  return (
    <div className="account-frame wallet-history-page" data-testid="wallet-history">
      <AccountAppBar title="History Wallet" blue />
      <div className="wallet-history-tabs" role="tablist">
        {TABS.map((status, i) => (
          <TabButton
            key={status}
            selected={tab === i}
            className="wallet-history-tab-label"
            onClick={() => setTab(i)}
          >
            {status}
          </TabButton>
        ))}
      </div>
      <div
        className="wallet-history-pager"
        onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => onSwipeEnd(e.clientX, e.clientY)}
        onPointerCancel={() => (swipe.current = undefined)}
      >
        <TabWalletHistory key={TABS[tab]} status={TABS[tab]} />
      </div>
    </div>
  );
}
