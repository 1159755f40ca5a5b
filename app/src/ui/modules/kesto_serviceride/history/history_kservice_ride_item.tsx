/*
 * Draws one order as a button in the history list and opens its detail page when pressed. The
 * status picks the row's colour class and its wording, and the price comes from the same rowPrice
 * that the detail page uses for its total, so the two agree. The row keeps no state of its own:
 * what it shows follows from the order and the current language.
 */
import { memo } from 'react';
import type { TaskOrder } from '@/data/model/global/task_order';
import { useS } from '@/generated/l10n';
import { go } from '@/ui/config/routes';
import { MySeparator } from '@/ui/modules/kesto_serviceride/widgets/my_separator';
import { promoDiscount } from '@/ui/modules/kesto_serviceride/widgets/order_route';
import { RouteMarker } from '@/ui/modules/kesto_serviceride/widgets/route_row';
import { DateUtil } from '@/utils/date_util';
import { logLine } from '@/utils/logger';
import { formatMoney } from '@/utils/utils';
import { HistoryKServiceRideDetailPage } from './history_kservice_ride_detail_page';
import { rowPrice } from './history_filter';
import './history.css';

const COMPLETED = 'COMPLETED';

/**
 * One order of the history: its date on the status colour, status, reference, places and price. A row
 * draws again only for another order, so a page added to a long history draws only its own rows.
 */
export const HistoryKServiceRideItem = memo(function HistoryKServiceRideItem({
  order,
}: {
  /**
   * The memo compares this by reference, so changing an order in place does not redraw its row.
   * The detail page does that when it stores a rating, which is harmless here because the row
   * shows nothing of the feedback.
   */
  order: TaskOrder;
}) {
  const s = useS();
  // Only COMPLETED gets a translated word and its own class. Another status, such as CANCELED, is
  // shown exactly as the server wrote it, in the "other" style.
  const completed = order.status === COMPLETED;
  const date = DateUtil.explodeDate(order.createdAt);
  return (
    <button
      type="button"
      className={`history-item ${completed ? 'completed' : 'other'}`}
      data-testid="history-item"
      data-order-id={order.id}
      onClick={() => {
        logLine(String(order.id));
        // The page gets this same order object and not a copy, so a rating stored there is still
        // on it when the row is opened again.
        void go(<HistoryKServiceRideDetailPage order={order} />);
      }}
    >
      <div className="history-item-date" data-testid="history-item-date">
        <span className="history-item-day">{date.day}</span>
        <span>{date.monthName}</span>
        <span>{date.year}</span>
        <span className="history-item-time">{`${date.hour}:${date.minute}`}</span>
      </div>
      <div className="history-item-body">
        <div className="history-item-title">
          <span className="history-item-status" data-testid="history-item-status">
            {completed ? s.orderCompleted : order.status}
          </span>
          <span className="history-item-ref" data-testid="history-item-ref">
            #{order.trackingRef?.toUpperCase() ?? '-'}
          </span>
        </div>
        <MySeparator dashHeight={1} dashWidth={2} color="rgba(0, 0, 0, 0.26)" />
        <div className="history-item-place">
          <RouteMarker start />
          <span>{order.originPlace ?? '-'}</span>
        </div>
        <div className="history-item-place">
          <RouteMarker start={false} />
          <span>{order.destinationPlace ?? '-'}</span>
        </div>
        <div className="history-item-price">
          {order.transactionPromo && (
            <span className="history-item-discount" data-testid="history-item-discount">
              {s.discount} -{formatMoney(promoDiscount(order.transactionPromo))}
            </span>
          )}
          <span data-testid="history-item-price">{formatMoney(rowPrice(order))}</span>
        </div>
      </div>
    </button>
  );
});
