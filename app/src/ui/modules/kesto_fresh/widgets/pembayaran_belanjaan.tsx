import { CoreIcon } from '@/ui/config/core_icon';
import { busOutline } from 'ionicons/icons';
import type { Cart } from '@/data/model/kfresh/cart';
import { HubOrder } from '@/data/model/kfresh/hub_order';
import { useS } from '@/generated/l10n';
import { CartItem } from './cart_item';
import { sameLine } from './checkout_food_list';
import { Separator } from './seperator';
import './checkout.css';

/**
 * The hubs after a line's change: the line replaced, or taken out when it fell below 1; a hub left
 * without lines goes too, so its fare is no longer charged.
 */
export function hubsAfterChange(
  hubs: readonly HubOrder[],
  hub: HubOrder,
  line: Cart,
  changed: Cart,
): HubOrder[] {
  return hubs.flatMap((h) => {
    if (h !== hub) return [h];
    const lines = h.productBuy ?? [];
    const at = lines.findIndex((c) => sameLine(c, line));
    if (at < 0) return [h];
    const next =
      (changed.qty ?? 0) < 1
        ? lines.filter((_, i) => i !== at)
        : lines.map((c, i) => (i === at ? changed : c));
    return next.length === 0 ? [] : [new HubOrder({ ...h.fields(), productBuy: next })];
  });
}

/** One card per hub with its fare and its lines, each with its counter. */
export function PembayaranBelanjaan({
  hubOrders,
  onChanged,
}: {
  hubOrders: HubOrder[];
  onChanged: (hubOrders: HubOrder[]) => void;
}) {
  const s = useS();
  return (
    <div data-testid="fresh-hub-cards">
      <Separator text={s.paymentSummary} />
      {hubOrders.map((hub, h) => (
        <div key={`${hub.idHub}-${h}`} className="fresh-hub-card" data-testid="fresh-hub-card">
          <div className="fresh-hub-card-header">
            <CoreIcon icon={busOutline} aria-hidden="true" />
            <span className="fresh-hub-card-name">{hub.hubName}</span>
            <span data-testid="fresh-hub-fare">{hub.fare}</span>
          </div>
          {(hub.productBuy ?? []).map((line, i) => (
            <CartItem
              key={`${line.id ?? `p${line.idProduct}`}-${i}`}
              cart={line}
              onChanged={(changed) => onChanged(hubsAfterChange(hubOrders, hub, line, changed))}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
