import type { MenuConfig } from '@/data/network/response/general/res_config_menu';
import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';

/** One tile of the service grid. */
export interface Feature {
  /** Caption under the icon. */
  title: string;
  /** The tile's identity, matched against the menu configuration's `name`. */
  name: string;
  icon: string;
  color: string;
  onTap?: () => void;
  isActive: boolean;
  isComingSoon: boolean;
  isBeta: boolean;
  /** Tappable even while inactive. */
  bypass?: boolean;
}

export const MORE_TILE = 'LIHAT SEMUA';

/** What each kind of tile does when tapped. */
export interface TileActions {
  ride: () => void;
  errand: () => void;
  grocery: () => void;
  food: () => void;
  more: () => void;
}

const tile = (title: string, name: string, icon: string, color: string, onTap?: () => void): Feature => ({
  title,
  name,
  icon: `assets/icons/${icon}.svg`,
  color,
  onTap,
  isActive: false,
  isComingSoon: false,
  isBeta: false,
});

/** The fixed tiles, in order: the first two everywhere, the other six on Android only. */
export function serviceTiles(actions: TileActions, android: boolean): Feature[] {
  const tiles = [
    tile('E-hailing BikeHailing', 'RIDE SHARE', 'ic_car', '#106BB7', actions.ride),
    tile('P-Hailing (Delivery)', 'KESTO SERVICE', 'ic_box', '#58AF25', actions.errand),
  ];
  if (!android) return tiles;
  return [
    ...tiles,
    tile('Ridaz Avuv', 'KESTO FRESH', 'ic_marketplace', '#10B799', actions.grocery),
    tile('Homeware', 'HOME WARE', 'ic_homeware', '#A8532F'),
    tile('Tasker Service', 'TASKER SERVICE', 'ic_service', '#F8726E'),
    tile('Food & Beverage', 'KESTO FOOD', 'ic_food', '#FA8234', actions.food),
    tile('Aircond Service', 'AIRCOND SERVICE', 'ic_aircond', '#1099B7'),
    tile('Lihat Semua', MORE_TILE, 'ic_menu', '#10B7A3', actions.more),
  ];
}

/**
 * Marks each tile active when an entry of its name is switched on (is_active 1), otherwise coming soon;
 * never beta. "Lihat Semua" is always active.
 */
export function mergeMenu(tiles: Feature[], configs: readonly MenuConfig[]): void {
  for (const t of tiles) {
    const on = configs.some((c) => c.name === t.name && c.isActive === 1);
    t.isActive = on;
    t.isComingSoon = !on;
    t.isBeta = false;
  }
  const more = tiles.find((t) => t.name === MORE_TILE);
  if (more) {
    more.isActive = true;
    more.isComingSoon = false;
  }
}

/** The order types of the ride and errand tiles. */
export type TileOrderType = 'RIDE_SHARE' | 'KESTO_SERVICE';

/** Where a ride or errand tile takes the customer, given the orders in progress. */
export type TileRoute =
  | { kind: 'chooser' }
  | { kind: 'list'; orders: readonly OrderProgress[] }
  | { kind: 'tracking'; order: OrderProgress };

export function tileRoute(type: TileOrderType, orders: readonly OrderProgress[]): TileRoute {
  const open = orders.filter((o) => o.typeService === 'KESTO_SERVICE' || o.typeService === 'RIDE_SHARE');
  if (open.length === 0) return { kind: 'chooser' };
  const own = open.find((o) => o.typeService === type);
  return own ? { kind: 'tracking', order: own } : { kind: 'list', orders: open };
}

/** Bidding orders are followed by the errand tracking, the others by the ride tracking. */
export const isBiddingOrder = (order: OrderProgress): boolean =>
  order.orderVia === 'BIDDING' || order.orderVia === 'MVGO_BIDDING';

/** One entry of the list of orders: its text and which tracking a tap opens (none: not tappable). */
export function orderEntry(
  order: OrderProgress,
  index: number,
): { text: string; opens?: 'bidding' | 'ride' | 'food' } {
  const n = index + 1;
  const tracking = isBiddingOrder(order) ? 'bidding' : 'ride';
  switch (order.typeService) {
    case 'KESTO_SERVICE':
      return { text: `${n} | Kesto Service`, opens: tracking };
    case 'RIDE_SHARE':
      return { text: `${n} | Ride Share`, opens: tracking };
    case 'KESTO_FOOD':
      return { text: `${n} | Kesto Food`, opens: 'food' };
    default:
      return { text: '-' };
  }
}
