/*
 * Derives four amounts from the hubs on each render and keeps no copy, so a changed hub list
 * passed in is enough to refresh them. The sums come from the shared count helpers, and the local
 * row helper only lays out label and value.
 */
import type { HubOrder } from '@/data/model/kfresh/hub_order';
import { useS } from '@/generated/l10n';
import {
  countRawPriceHub,
  countShippingPrice,
  countTotalDiscountHub,
  countTotalPriceHub,
  freshAmount,
} from '@/utils/utils';
import './checkout.css';

/** The payment summary of the hubs: goods, discount, delivery and total. */
export function PembayaranRingkasan({ hubOrders }: { hubOrders: HubOrder[] }) {
  const s = useS();
  // The values arrive as finished text, which lets the discount row add its own brackets and minus
  // sign: an amount of 5.0 reads ( -5.0 ).
  const row = (label: string, value: string, testId: string, total = false) => (
    <div className={total ? 'fresh-summary-row fresh-summary-row-total' : 'fresh-summary-row'}>
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
  return (
    <div className="fresh-summary-rows" data-testid="fresh-payment-summary">
      {row(s.totalShopping, freshAmount(countRawPriceHub(hubOrders)), 'fresh-summary-shopping')}
      {row(s.discount, `( -${freshAmount(countTotalDiscountHub(hubOrders))} )`, 'fresh-summary-discount')}
      {row(s.shippingCost, freshAmount(countShippingPrice(hubOrders)), 'fresh-summary-shipping')}
      <div className="fresh-summary-divider" />
      {row(s.total, freshAmount(countTotalPriceHub(hubOrders)), 'fresh-summary-total', true)}
    </div>
  );
}
