import { LatLng } from '@/data/model/global/lat_lng';
import type { Order } from '@/data/model/kfood/order';
import type { Tracking } from '@/data/model/kfood/tracking';
import type { Transaction } from '@/data/model/kfood/transaction';
import type { MapController, MapLine, MapPoint, MapSymbol } from '@/platform/map_view';
import { boxAround } from '@/ui/modules/kesto_serviceride/tracking/ride_tracking';
import { type MapboxDirectionsState } from '@/ui/state/mapbox/directions/mapbox_directions_state';
import { logLine } from '@/utils/logger';
import { formatMoney } from '@/utils/utils';
import { assertNever } from '@/ui/state/bloc';

const SYMBOLS = 'assets/symbol/';
export const MERCHANT_ICON = `${SYMBOLS}merchant-symbol.png`;
export const DESTINATION_ICON = `${SYMBOLS}tujuan-symbol.png`;
export const MOTOR_ICON = `${SYMBOLS}motor-symbol.png`;
export const CAR_ICON = `${SYMBOLS}mobil-symbol.png`;
const ICON_SIZE = 1.5;
const CAMERA_MARGIN = 32;
export const ROUTE_COLOR = '#2196f3';

export const COMPLETED = 'COMPLETED';
export const CANCELED = 'CANCELED';
/** While the rider has not picked the food up the camera frames the merchant, later the delivery. */
const TOWARDS_DELIVERY = new Set(['RIDING', 'ARRIVED', COMPLETED, CANCELED]);
/** The statuses in which the customer may still cancel. */
const CANCELLABLE = new Set(['ACCEPTED', 'GOTOMERCHANT']);
const ROUTE_TO_MERCHANT = new Set(['ACCEPTED', 'ORDER']);
const ROUTE_TO_DELIVERY = new Set(['RIDING', 'ARRIVED']);

/** A number from a decimal text (or a number); undefined for anything else, an empty text included. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
    return undefined;
  return Number(value);
}

/**
 * A position from decimal texts, the latitude clamped to -90..90 and the longitude wrapped into
 * -180..180; undefined unless both are numbers.
 */
export function positionOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = numberOf(latitude);
  const lng = numberOf(longitude);
  return lat === undefined || lng === undefined ? undefined : new LatLng(lat, lng);
}

/** "Total: " with the service fee and the items' price added (a missing or unreadable one counts as 0). */
export function totalText(transaction: Transaction): string {
  const fee = numberOf(transaction.transactionServiceFee) ?? 0;
  const items = numberOf(transaction.totalItemPrice) ?? 0;
  return `Total: ${formatMoney(fee + items)}`;
}

/** "Driver " for a car rider, "Rider " for any other (or none). */
export function riderWord(transaction: Transaction): string {
  return transaction.tasker?.vehicleRider === 'CAR' ? 'Driver ' : 'Rider ';
}

/** One step of the progress timeline. */
export interface TimelineStep {
  text: string;
  /** Drawn in blue (dot and text). */
  highlighted: boolean;
  /** The line runs on above / below the dot. */
  lineBefore: boolean;
  lineAfter: boolean;
}

/**
 * The progress lines as timeline steps: the newest of two or more is highlighted and ends the line;
 * a single line is highlighted on its own; all others are plain.
 */
export function timeline(progress: readonly string[]): TimelineStep[] {
  const last = progress.length - 1;
  return progress.map((text, i) => ({
    text,
    highlighted: i === last,
    lineBefore: i > 0,
    lineAfter: i < last,
  }));
}

/** The map calls of the page. */
export type FoodTrackingMap = Pick<
  MapController,
  'addImage' | 'addSymbol' | 'updateSymbol' | 'addLine' | 'removeLine' | 'fitBounds'
>;

export interface FoodTrackingDeps {
  /** Asks for the route between the two points; the answer comes to `onDirections`. */
  requestRoute(from: MapPoint, to: MapPoint): void;
  /** The order node has given its first value: the tracking node can be followed. */
  followTracking(): void;
  /** The page has something new to show. */
  changed(): void;
  /** A route could not be had: the text is shown in a dialog. */
  routeFailed(message: string): void;
}

/**
 * The live state of the food tracking page: the three symbols (merchant, delivery, rider), the route
 * for the current status, the camera, the latest tracking value and the order's end. The order node
 * is followed from the page's opening; what goes on the map waits until the map is ready.
 */
export class FoodTracking {
  readonly merchant: LatLng | undefined;
  readonly delivery: LatLng | undefined;
  rider: LatLng | undefined;
  riderIcon = MOTOR_ICON;
  /** The latest value of the tracking node; none until it has spoken (no arrival time, no progress). */
  latest: Tracking | undefined;
  currentStatus: string | undefined;
  finalStatus: string | undefined;

  private map: FoodTrackingMap | undefined;
  private riderSymbol: MapSymbol | undefined;
  private routeLine: MapLine | undefined;
  /** The newest route answered, drawn on whichever map is ready. */
  private routePoints: MapPoint[] | undefined;
  private trackingFollowed = false;
  /** Counts the maps attached (and the stops): an attachment outrun by a later one gives up. */
  private attachments = 0;

  constructor(
    readonly transaction: Transaction,
    tracking: Tracking,
    private readonly deps: FoodTrackingDeps,
  ) {
    this.merchant = positionOf(transaction.transactionOriginLat, transaction.transactionOriginLng);
    this.delivery = positionOf(transaction.transactionDestinationLat, transaction.transactionDestinationLng);
    this.rider = positionOf(tracking.location?.latitude, tracking.location?.longitude);
  }

  get cancelVisible(): boolean {
    return this.finalStatus === undefined && CANCELLABLE.has(this.currentStatus ?? '');
  }

  /** A value of the order node. */
  onOrder(order: Order): void {
    if (!this.trackingFollowed) {
      this.trackingFollowed = true;
      this.deps.followTracking();
    }
    const status = order.status ?? '';
    const changed = status !== this.currentStatus;
    this.currentStatus = status;
    if (order.vehicle === 'CAR' && this.riderIcon !== CAR_ICON) {
      this.riderIcon = CAR_ICON;
      this.placeRider();
    }
    // the node repeats its value whenever any field changes: only a new status asks for a new route
    if (changed && this.finalStatus === undefined) {
      if (ROUTE_TO_MERCHANT.has(status)) this.route(this.merchant);
      else if (ROUTE_TO_DELIVERY.has(status)) this.route(this.delivery);
      else if (status === COMPLETED || status === CANCELED) this.finalStatus = status;
    }
    this.deps.changed();
  }

  /** A value of the tracking node. */
  onTracking(tracking: Tracking): void {
    this.latest = tracking;
    const position = positionOf(tracking.location?.latitude, tracking.location?.longitude);
    if (position) {
      this.rider = position;
      this.placeRider();
      this.frame();
    }
    this.deps.changed();
  }

  /** A state of the page's directions machine. */
  onDirections(state: MapboxDirectionsState): void {
    switch (state.typeName) {
      case 'MapboxDirectionsSuccess': {
        const points = (state.route.geometry?.coordinates ?? [])
          .filter((pair) => pair.length >= 2)
          .map(([longitude, latitude]) => ({ latitude, longitude }));
        this.routePoints = points;
        this.drawRoute();
        break;
      }
      case 'MapboxDirectionsNoRoute':
      case 'MapboxDirectionsError':
        this.deps.routeFailed(state.message);
        break;
      // the page asks for one route only
      case 'MapboxDirectionsStateInitial':
      case 'MapboxDirectionsLoading':
      case 'MapboxMultiDirectionsSuccess':
      case 'MapboxMatrixDistanceSuccess':
      case 'MapboxOptimizedDirectionsSuccess':
        break;
      default:
        assertNever(state);
    }
  }

  /** The map is ready: the three symbols go on it, then the route and the camera as known so far. */
  async attach(map: FoodTrackingMap): Promise<void> {
    const mine = ++this.attachments;
    const icons = [MERCHANT_ICON, DESTINATION_ICON, MOTOR_ICON, CAR_ICON];
    await Promise.all(
      icons.map((icon) => map.addImage(icon, icon).catch(() => logLine(`map icon ${icon} not loaded`))),
    );
    if (mine !== this.attachments) return;
    this.map = map;
    this.riderSymbol = undefined;
    this.routeLine = undefined;
    if (this.merchant) map.addSymbol(this.symbol(MERCHANT_ICON, this.merchant), { count: 1 });
    if (this.delivery) map.addSymbol(this.symbol(DESTINATION_ICON, this.delivery), { count: 2 });
    this.placeRider();
    this.drawRoute();
    this.frame();
  }

  /** The page's listeners have stopped: the map is let go, and the next order value follows the tracking again. */
  stop(): void {
    this.attachments++;
    this.map = undefined;
    this.trackingFollowed = false;
  }

  private symbol(icon: string, at: MapPoint) {
    return {
      iconImage: icon,
      iconSize: ICON_SIZE,
      position: { latitude: at.latitude, longitude: at.longitude },
      iconAnchor: 'center' as const,
    };
  }

  private route(target: LatLng | undefined): void {
    if (!this.rider || !target) return;
    this.deps.requestRoute(this.rider, target);
  }

  /** The rider symbol at the rider's position with the current icon (its size stays). */
  private placeRider(): void {
    const map = this.map;
    if (!map || !this.rider) return;
    const at = { latitude: this.rider.latitude, longitude: this.rider.longitude };
    this.riderSymbol = this.riderSymbol
      ? map.updateSymbol(this.riderSymbol, { iconImage: this.riderIcon, position: at })
      : map.addSymbol({ ...this.symbol(this.riderIcon, at), moving: true }, { count: 3 });
  }

  /** Replaces the route drawn before with the newest one. */
  private drawRoute(): void {
    const map = this.map;
    const points = this.routePoints;
    if (!map || !points) return;
    if (this.routeLine) map.removeLine(this.routeLine);
    this.routeLine = map.addLine({ points, color: ROUTE_COLOR, width: 4 });
  }

  /** Frames the rider with the merchant, or with the delivery once the food is on its way. */
  frame(): void {
    const map = this.map;
    const target = TOWARDS_DELIVERY.has(this.currentStatus ?? '') ? this.delivery : this.merchant;
    if (!map || !this.rider || !target) return;
    map.fitBounds(boxAround(this.rider, target), { padding: CAMERA_MARGIN, animate: false });
  }
}
