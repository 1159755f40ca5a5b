/*
 * Renders one movement as a row with its date on the left, its texts in the middle and the time
 * and amount on the right. It keeps no state: timeParts supplies the date and clock parts, and the
 * amount goes through parseDecimal and then formatMoney.
 */
import { CoreIcon } from '@/ui/config/core_icon';
import { timeOutline } from 'ionicons/icons';
import type { HistoryWallet } from '@/data/network/response/kservice/mv_wallet/res_wallet_history';
import { parseDecimal } from '@/data/model/json_record';
import { formatMoney } from '@/utils/utils';
import { timeParts } from './wallet_history_filter';

/** One movement: its date, direction, description, payout status, time and amount. */
export function WalletHistoryItem({ history }: { history: HistoryWallet }) {
  const t = timeParts(history);
  // Two blanks are kept apart here: a missing amount counts as 0 and is printed as money, while an
  // amount that parseDecimal gives back as undefined is shown as "-".
  const amount = history.amount === undefined ? 0 : parseDecimal(history.amount);
  // Movements without a bankPayout get no payout line at all; one that has it but lacks a status
  // still gets the line, with "-" in it.
  const payout = history.bankPayout;
  return (
    <div className="wallet-history-item" data-testid="wallet-history-item">
      <div className="wallet-history-date">
        <span className="wallet-history-day">{t.day}</span>
        <span className="wallet-history-month">{t.month}</span>
        <span className="wallet-history-year">{t.year}</span>
      </div>
      <span className="wallet-history-separator" />
      <div className="wallet-history-main">
        <div className={`wallet-history-status${history.status === 'IN' ? ' in' : ''}`}>{history.status}</div>
        <div className="wallet-history-description">{history.description ?? ''}</div>
        {payout && (
          <div
            className={`wallet-history-payout${payout.status === 'completed' ? ' done' : ''}`}
            data-testid="wallet-history-payout"
          >
            {payout.status ?? '-'}
          </div>
        )}
      </div>
      <div className="wallet-history-side">
        <div className="wallet-history-time">
          <CoreIcon icon={timeOutline} aria-hidden="true" />
          <span>{`${t.hour}:${t.minute}`}</span>
        </div>
        <div className="wallet-history-amount">{amount === undefined ? '-' : formatMoney(amount)}</div>
      </div>
    </div>
  );
}
