import type { Address } from '@/data/model/global/address';
import type { Merchant } from '@/data/model/kfood/merchant';
import type { Order } from '@/data/model/kfood/order';
import { PlaceholderPage } from '@/ui/config/placeholder_page';

export interface OrderSearchDriverProps {
  /** The order just placed; its reference names the live node. */
  order: Order;
  merchant: Merchant;
  address: Address;
}

/** Waits for a rider to take a placed food order. The search itself comes later. */
export function OrderSearchDriver({ order, merchant, address }: OrderSearchDriverProps) {
  return (
    <PlaceholderPage title="Searching rider" testId="order-search-driver">
      <p data-testid="order-search-driver-ref">{order.trackingRef ?? '-'}</p>
      <p data-testid="order-search-driver-merchant">{merchant.outletName ?? '-'}</p>
      <p data-testid="order-search-driver-address">{address.name ?? '-'}</p>
    </PlaceholderPage>
  );
}
