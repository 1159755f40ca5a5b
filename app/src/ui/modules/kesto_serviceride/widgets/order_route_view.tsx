/*
 * Renders a finished order's route, its fares and its payment method from the order data passed
 * in. The route rows and the fare blocks both take their points from `routePoints`. A row's index
 * in that list is also what `legToNext` and `stopDetail` expect, so the points must stay in that
 * order. Nothing here keeps state: whether the extra stops are shown is the caller's to hold and
 * change.
 */
import { CoreIcon } from '@/ui/config/core_icon';
import { chevronDown, chevronForward, chevronUp, wallet } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { go } from '@/ui/config/routes';
import { formatMoney } from '@/utils/utils';
import { DetailSummaryOrder } from './detail_summary_order';
import { RouteRow } from './route_row';
import {
  ERRAND_SERVICE,
  kmText,
  legToNext,
  paymentWord,
  routePoints,
  stopDetail,
  type RouteOrderFields,
} from './order_route';
import './trip_views.css';

/**
 * The route of a finished order: the origin, the main destination and, while `showAllStops`, every
 * extra stop; a "Detail more" control folds the extra stops. For an errand each row opens the stop's
 * detail page.
 */
export function OrderRouteRows({
  order,
  showAllStops,
  onToggleStops,
}: {
  order: RouteOrderFields;
  /**
   * A click on "Detail more" only calls `onToggleStops`; the rows stay as they are until the
   * caller passes a new value here.
   */
  showAllStops: boolean;
  onToggleStops: () => void;
}) {
  const points = routePoints(order);
  // The number of extra stops, since point 0 is the main destination: three points give 2. At 0
  // there is nothing to fold and the button is left out.
  const n = points.length - 1;
  const errand = order.serviceType === ERRAND_SERVICE;
  // Cutting from the front keeps `k` equal to the point's index in both states.
  const shown = showAllStops ? points : points.slice(0, 1);
  const gap = n === 0 || showAllStops ? 8 : 0;
  return (
    <div className="order-route" data-testid="order-route">
      <RouteRow
        start
        place={order.originPlace}
        address={order.originAddress}
        distance={kmText(order.distance)}
        testId="route-origin"
      />
      <div className="order-route-points" style={{ gap }}>
        {shown.map((point, k) => {
          // Read from the whole order, not from `shown`, so the folded main row still gives the
          // distance to the first hidden stop. A leg without a distance reads "- KM", while the
          // last point passes undefined and loses its distance line.
          const leg = legToNext(order, k);
          return (
            <RouteRow
              key={k}
              start={false}
              place={point.place}
              address={point.address}
              distance={leg.last ? undefined : kmText(leg.metres)}
              testId={`route-point-${k}`}
              trailing={
                <button
                  type="button"
                  className="route-row-open"
                  aria-label="Stop detail"
                  data-testid={`route-point-open-${k}`}
                  style={{ visibility: errand ? 'visible' : 'hidden' }}
                  disabled={!errand}
                  onClick={() => void go(<DetailSummaryOrder {...stopDetail(order, k)} />)}
                >
                  <CoreIcon aria-hidden="true" icon={chevronForward} />
                </button>
              }
            />
          );
        })}
      </div>
      {n > 0 && (
        <button
          type="button"
          className="detail-more"
          data-testid="route-detail-more"
          aria-expanded={showAllStops}
          onClick={onToggleStops}
        >
          Detail more
          <CoreIcon aria-hidden="true" icon={showAllStops ? chevronUp : chevronDown} />
        </button>
      )}
    </div>
  );
}

/** One price block per route point (all of them, folded or not): place, fare and add-on charges. */
export function OrderFareBlocks({ order, fareLabel }: { order: RouteOrderFields; fareLabel: string }) {
  // There is a block for the main destination even without extra stops. A fare that is no number
  // has already become 0 in `routePoints`.
  return (
    <div className="order-fares" data-testid="order-fares">
      {routePoints(order).map((point, k) => (
        <div key={k} className="order-fare-block" data-testid={`fare-block-${k}`}>
          <div className="order-fare-place">{point.place ?? '-'}</div>
          <div className="price-line">
            <span>{fareLabel}</span>
            <span>{formatMoney(point.fare)}</span>
          </div>
          <div className="price-line">
            <span>Add-On Charge</span>
            <span>{formatMoney(point.other)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The payment method: the catalog's "Cash" with the banknote picture, else the fixed "Wallet" with a
 * wallet icon.
 */
export function PaymentChip({ typePayment }: { typePayment?: string }) {
  const s = useS();
  // The match is exact, so an absent type or "cash" in small letters gives "Wallet".
  const word = paymentWord(typePayment);
  return (
    <span className="payment-chip" data-testid="payment-chip">
      {word === 'Cash' ? (
        <img src="assets/icons/ic_money_cash.png" alt="" width={18} height={18} />
      ) : (
        <CoreIcon aria-hidden="true" icon={wallet} />
      )}
      {word === 'Cash' ? s.cash : word}
    </span>
  );
}
