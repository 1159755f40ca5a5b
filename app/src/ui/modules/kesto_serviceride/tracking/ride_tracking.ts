import { LatLng } from '@/data/model/global/lat_lng';
import { Location } from '@/data/model/global/location';
import type { TaskOrder } from '@/data/model/global/task_order';
import type { MultiDestination } from '@/data/model/kserviceride/multi_destination';
import type { TransactionPromo } from '@/data/model/kserviceride/transaction_promo';
import type { MapBounds, MapController, MapPoint, MapSymbol } from '@/platform/map_view';
import { logLine } from '@/utils/logger';
import { formatMoney, getIconByVehicle } from '@/utils/utils';

/** The folder of the map markers. */
const MARKERS = 'assets/mv/';
export const PICKUP_ICON = `${MARKERS}markeruser.png`;
export const DESTINATION_ICON = `${MARKERS}marker_tujuan.png`;
/** The scale of the vehicle pictures seen from above (drawn large, so they stay sharp when scaled). */
export const RIDER_ICON_SIZE = 0.07;
const TARGET_ICON_SIZE = 1.5;
const FIT_PADDING = 32;

/** The statuses in which the rider is still on the way to the pickup (the order may be cancelled). */
const TO_PICKUP = new Set(['PROGRESS', 'ARRIVED', 'ACCEPTED']);
const DONE = new Set(['FINISH', 'COMPLETED']);

export const COMPLETED = 'COMPLETED';
export const CANCELED = 'CANCELED';

/** A number read from a text; undefined for an absent or non-numeric one (an empty text included). */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The smallest box that holds both positions, whichever side of each other they are. */
export function boxAround(a: MapPoint, b: MapPoint): MapBounds {
  return {
    southwest: {
      latitude: Math.min(a.latitude, b.latitude),
      longitude: Math.min(a.longitude, b.longitude),
    },
    northeast: {
      latitude: Math.max(a.latitude, b.latitude),
      longitude: Math.max(a.longitude, b.longitude),
    },
  };
}

/** A distance in metres as the sheet shows it: kilometres with two decimals and " KM". */
export function distanceText(metres: number | undefined): string {
  return `${((metres ?? 0) / 1000).toFixed(2)} KM`;
}

/** The price lines of an order reply: the fare, and the fare less the promo's discount. */
export function priceTexts(
  order: TaskOrder,
  promo: TransactionPromo | undefined,
): { priceText: string; totalText: string } {
  const fare = numberOf(order.fare ?? '0') ?? 0;
  const discount = numberOf(promo?.discount) ?? 0;
  return { priceText: formatMoney(fare), totalText: formatMoney(fare - discount) };
}

/** The discount line: the discount the total subtracts, never more than the fare. */
export function discountText(fare: string | undefined, promo: TransactionPromo | undefined): string {
  const f = numberOf(fare) ?? 0;
  const discount = numberOf(promo?.discount) ?? 0;
  return formatMoney(Math.min(discount, f));
}

/** Where a stop walk ended: at the next open stop, with every stop done, or at a stop without coordinates. */
export type StopWalk =
  | { kind: 'next'; position: LatLng; distanceText: string }
  | { kind: 'done'; position: LatLng | undefined }
  | { kind: 'unreadable' };

/** Walks the extra stops in order to the first one not yet done. */
export function walkStops(stops: readonly MultiDestination[]): StopWalk {
  let position: LatLng | undefined;
  for (const stop of stops) {
    const lat = numberOf(stop.destinationLat);
    const lng = numberOf(stop.destinationLon);
    if (lat === undefined || lng === undefined) return { kind: 'unreadable' };
    position = new LatLng(lat, lng);
    const status = typeof stop.status === 'string' ? stop.status : String(stop.status ?? '');
    if (!DONE.has(status)) return { kind: 'next', position, distanceText: distanceText(stop.distance) };
  }
  return { kind: 'done', position };
}

/** What one order reply changes on the page. */
export interface OrderView {
  promo: TransactionPromo | undefined;
  target: LatLng | undefined;
  targetIcon: string;
  priceText: string;
  totalText: string;
  distanceText: string | undefined;
  cancelVisible: boolean;
  /** The order has ended, as the reply tells. */
  finalStatus: string | undefined;
  /** Whether the order-in-progress check is asked for again. */
  recheck: boolean;
}

/** Reads what the page shows from one reply of the order detail; `current` is what it shows now. */
export function viewOfReply(
  latest: TaskOrder,
  current: Pick<OrderView, 'distanceText' | 'target' | 'targetIcon'>,
): OrderView {
  const promo = latest.transactionPromo;
  const status = latest.status ?? '';
  const toPickup = TO_PICKUP.has(status);
  const lat = numberOf(toPickup ? latest.originLat : latest.destinationLat);
  const lng = numberOf(toPickup ? latest.originLng : latest.destinationLng);
  const view: OrderView = {
    promo,
    target: lat !== undefined && lng !== undefined ? new LatLng(lat, lng) : current.target,
    targetIcon: toPickup ? PICKUP_ICON : DESTINATION_ICON,
    ...priceTexts(latest, promo),
    distanceText: toPickup ? current.distanceText : distanceText(latest.distance),
    cancelVisible: toPickup,
    finalStatus: status === CANCELED ? CANCELED : undefined,
    recheck: false,
  };
  if (!DONE.has(status)) return view;
  // an absent stop list counts as none: the order has ended at its destination
  const walk = walkStops(latest.multiDestination ?? []);
  if (walk.kind === 'unreadable') return { ...view, promo: undefined, target: current.target };
  if (latest.multiDestination?.length) {
    view.promo = undefined;
    view.targetIcon = DESTINATION_ICON;
    if (walk.position) view.target = walk.position;
  }
  if (walk.kind === 'next') return { ...view, distanceText: walk.distanceText };
  return { ...view, finalStatus: COMPLETED, recheck: true };
}

/** The map calls of the page. */
export type TrackingMap = Pick<MapController, 'addSymbol' | 'updateSymbol' | 'fitBounds' | 'addImage'>;

export interface RideTrackingDeps {
  /** The order detail; undefined when no order came back. */
  fetchOrder(taskOrderId: number): Promise<TaskOrder | undefined>;
  /** The page has something new to show. */
  changed(): void;
  /** The order has ended: the order-in-progress check runs again. */
  recheckProgress(): void;
}

/**
 * The live state of the ride tracking page: the rider and target symbols, the camera fit, the price
 * lines, the cancel area and the end state. Tracking statuses start order updates; rider positions move
 * the rider symbol.
 */
export class RideTracking {
  riderPosition: LatLng | undefined;
  targetPosition: LatLng | undefined;
  targetIcon = PICKUP_ICON;
  promo: TransactionPromo | undefined;
  /** The fare of the latest reply (the one the total is made of). */
  latestFare: string | undefined;
  priceText: string | undefined;
  totalText: string | undefined;
  distanceText: string | undefined;
  cancelVisible = false;
  finalStatus: string | undefined;
  cameraFitted = false;
  readonly riderIcon: string;

  private map: TrackingMap | undefined;
  private riderSymbol: MapSymbol | undefined;
  private targetSymbol: MapSymbol | undefined;
  private readonly icons = new Set<string>();
  /** The number of the newest order update started; only its reply is applied. */
  private newestUpdate = 0;

  constructor(
    readonly order: TaskOrder,
    private readonly deps: RideTrackingDeps,
  ) {
    this.riderIcon = getIconByVehicle(textOf(order.taskerDetail?.vehicleRider)) ?? '';
  }

  /** The map's style has loaded: symbols can be drawn from now on. */
  attach(map: TrackingMap): void {
    this.map = map;
  }

  /** A tracking-status value. */
  onStatus(status: unknown): Promise<void> {
    if (status === CANCELED) {
      this.finalStatus = CANCELED;
      this.deps.changed();
    }
    return this.updateOrder();
  }

  /** A rider-position value; one without both coordinates is ignored. */
  onRider(value: unknown): void {
    const position = positionOf(value);
    if (!position) return;
    this.riderPosition = position;
    this.riderSymbol = this.place(this.riderSymbol, this.riderIcon, RIDER_ICON_SIZE, position);
    this.fitCamera();
  }

  /** Reads the order detail again and shows it, unless a newer update has started meanwhile. */
  async updateOrder(): Promise<void> {
    logLine('TEST UPDATE');
    const mine = ++this.newestUpdate;
    const latest = await this.deps.fetchOrder(this.order.id ?? 0);
    // a stale reply could bring back the pickup target or the cancel button: only the newest counts
    if (!latest || mine !== this.newestUpdate) return;
    const view = viewOfReply(latest, {
      target: this.targetPosition,
      targetIcon: this.targetIcon,
      distanceText: this.distanceText,
    });
    this.promo = view.promo;
    this.latestFare = latest.fare;
    this.priceText = view.priceText;
    this.totalText = view.totalText;
    this.distanceText = view.distanceText;
    this.cancelVisible = view.cancelVisible;
    if (view.finalStatus) this.finalStatus = view.finalStatus;
    if (view.recheck) this.deps.recheckProgress();
    if (view.target) {
      this.targetPosition = view.target;
      this.targetIcon = view.targetIcon;
      this.targetSymbol = this.place(this.targetSymbol, this.targetIcon, TARGET_ICON_SIZE, view.target);
    }
    this.deps.changed();
    this.fitCamera();
  }

  /** The one camera fit, once both positions are known. */
  private fitCamera(): void {
    if (this.cameraFitted || !this.map || !this.riderPosition || !this.targetPosition) return;
    this.cameraFitted = true;
    this.map.fitBounds(boxAround(this.riderPosition, this.targetPosition), {
      padding: FIT_PADDING,
      animate: false,
    });
  }

  /** Creates the symbol, or moves it and changes its icon (its size stays). */
  private place(
    symbol: MapSymbol | undefined,
    icon: string,
    size: number,
    position: LatLng,
  ): MapSymbol | undefined {
    const map = this.map;
    if (!map) return symbol;
    const at = { latitude: position.latitude, longitude: position.longitude };
    if (icon !== '' && !this.icons.has(icon)) {
      this.icons.add(icon);
      map.addImage(icon, icon).catch(() => logLine(`map icon ${icon} not loaded`));
    }
    if (symbol) return map.updateSymbol(symbol, { iconImage: icon, position: at });
    return map.addSymbol({
      iconImage: icon,
      iconSize: size,
      position: at,
      iconAnchor: icon === this.riderIcon ? 'center' : 'bottom',
      moving: icon === this.riderIcon,
    });
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A rider position from the tracking node: a map with both coordinates as numbers; else none. */
function positionOf(value: unknown): LatLng | undefined {
  try {
    const { latitude, longitude } = Location.fromSnapshot({ val: () => value });
    if (latitude === undefined || longitude === undefined) return undefined;
    return new LatLng(latitude, longitude);
  } catch {
    return undefined;
  }
}
