import { useCallback, useSyncExternalStore } from 'react';
import { data } from '@/data/data_manager';
import type { Additional } from '@/data/model/kfood/additional';
import { useS } from '@/generated/l10n';
import {
  EventGetTransactionCartSummaryInfo,
  TransactionCartSummaryInfoBloc,
  TransactionCartSummaryInfoError,
} from '@/ui/state/kfood/transaction_cart_summary_info_bloc';
import { formatMoney } from '@/utils/utils';
import './cart_summary_info.css';
import '@/ui/shared/shared_views.css';

/** "<qty + qty_addons> item | <end_price as money>". */
export function cartSummaryText(additional: Additional): string {
  const items = (additional.qty ?? 0) + (additional.qtyAddons ?? 0);
  return `${items} item | ${formatMoney(additional.endPrice)}`;
}

/**
 * The cart bar of the food screens. The first bar ever built creates the global cart-summary machine
 * in the data manager and asks it for the totals; every bar shows the machine's last known totals
 * (nothing while there are none) and redraws on each of its states. A tap opens the checkout. When
 * the totals could not be read, the bar says why and offers to read them again, above the last totals
 * when it had some.
 */
export function CartSummaryInfo({ onOpen }: { onOpen?: () => void }) {
  const s = useS();
  const info = data().cartInfo;
  if (!info.bloc) {
    const created = new TransactionCartSummaryInfoBloc();
    info.bloc = created;
    created.add(new EventGetTransactionCartSummaryInfo());
  }
  const bloc = info.bloc;
  // a bar built after the machine still follows it, so it never shows stale totals; the store also
  // catches a state that came between this build and the subscription
  const subscribe = useCallback(
    (redraw: () => void) =>
      bloc instanceof TransactionCartSummaryInfoBloc ? bloc.subscribe(redraw) : () => undefined,
    [bloc],
  );
  const additional = useSyncExternalStore(subscribe, () => bloc.lastAdditional);
  const failed = useSyncExternalStore(subscribe, () =>
    bloc instanceof TransactionCartSummaryInfoBloc && bloc.state instanceof TransactionCartSummaryInfoError
      ? bloc.state
      : undefined,
  );
  // a failed refresh says why, with Try Again, beside the last totals when there are some
  const failure = failed && (
    <div
      className={`cart-summary-info cart-summary-failed${additional ? ' cart-summary-failed-above' : ''}`}
      role="alert"
      data-testid="cart-summary-failed"
    >
      <span className="cart-summary-info-text">{failed.message}</span>
      <button
        type="button"
        className="cart-summary-retry small-filled-button"
        data-testid="cart-summary-retry"
        onClick={() => bloc.add(new EventGetTransactionCartSummaryInfo())}
      >
        {s.tryAgain}
      </button>
    </div>
  );
  if (!additional) return failure || null;
  const bar = (
    <button type="button" className="cart-summary-info" data-testid="cart-summary-info" onClick={onOpen}>
      <span className="cart-summary-info-text">{cartSummaryText(additional)}</span>
      <svg className="cart-summary-info-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM5.2 4l.6 2H21l-2.4 8.4a2 2 0 0 1-1.9 1.6H8.1a2 2 0 0 1-1.9-1.5L3.7 4H2V2h3.2a1 1 0 0 1 1 .8L5.2 4Z"
        />
      </svg>
    </button>
  );
  return failure ? (
    <>
      {failure}
      {bar}
    </>
  ) : (
    bar
  );
}
