import type { JsonObject } from '../state';
import type { LiveStores } from './hub';

export interface Point {
  latitude: number;
  longitude: number;
}

export interface EngineStop {
  destination: Point;
  /** "WAITING" until the rider heads there, then "RIDING", then "FINISH". */
  status: string;
}

export interface EngineOrder {
  trackingRef: string;
  orderId: number;
  customerId: number;
  status: string;
  origin: Point;
  destination: Point;
  /** Where the rider was when the order was accepted. */
  riderStart: Point;
  stops: EngineStop[];
  rider: Point;
  cancelCode?: string;
  cancelReason?: string;
  /** "RIDE_SHARE" (bike hailing, the default) or "KESTO_SERVICE" (errand). */
  serviceType: string;
  /** The rider's user id, when the order names one. */
  taskerId?: number;
}

export interface StartOrder {
  trackingRef: string;
  orderId: number;
  customerId: number;
  origin: Point;
  destination: Point;
  riderStart?: Point;
  stops?: Point[];
  serviceType?: string;
  taskerId?: number;
}

/** The user id of the seed's rider who plays an order that names no rider. */
export const SCRIPTED_RIDER_ID = 201;

/** The order's own statuses from acceptance to drop-off, in order. */
export const ORDER_TIMELINE = ['ACCEPTED', 'PROGRESS', 'ARRIVED', 'RIDING', 'FINISH'] as const;
const ENDED = new Set(['COMPLETED', 'CANCELED']);

const between = (a: Point, b: Point): Point => ({
  latitude: (a.latitude + b.latitude) / 2,
  longitude: (a.longitude + b.longitude) / 2,
});

export class EngineError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type OrderListener = (order: EngineOrder) => void;

/**
 * Plays the rider's side of accepted errand and bike orders: each step moves the order along its
 * timeline (to the pickup, the drop-off, then each extra stop in turn) and writes the order's status
 * and the rider's position into the realtime nodes that the customer app follows.
 */
export class OrderEngine {
  private readonly orders = new Map<string, EngineOrder>();
  private readonly listeners = new Set<OrderListener>();

  constructor(
    private readonly stores: LiveStores,
    private readonly nodes = { orders: 'Orders', trackings: 'Trackings', messages: 'messages' },
  ) {}

  reset(): void {
    this.orders.clear();
  }

  /** Takes an accepted order: its nodes become readable by its customer and show "ACCEPTED". */
  start(input: StartOrder): EngineOrder {
    const riderStart = input.riderStart ?? input.origin;
    const order: EngineOrder = {
      trackingRef: input.trackingRef,
      orderId: input.orderId,
      customerId: input.customerId,
      status: 'ACCEPTED',
      origin: input.origin,
      destination: input.destination,
      riderStart,
      stops: (input.stops ?? []).map((destination) => ({ destination, status: 'WAITING' })),
      rider: riderStart,
      serviceType: input.serviceType ?? 'RIDE_SHARE',
      // the scripted rider of the seed plays an order that names none
      taskerId: input.taskerId ?? SCRIPTED_RIDER_ID,
    };
    const { owners } = this.stores;
    owners.set(`${this.nodes.orders}/${order.trackingRef}`, order.customerId);
    owners.set(`${this.nodes.trackings}/${order.trackingRef}`, order.customerId);
    owners.set(`${this.nodes.messages}/${order.orderId}`, order.customerId);
    this.orders.set(order.trackingRef, order);
    this.publish(order);
    return order;
  }

  get(trackingRef: string): EngineOrder | undefined {
    return this.orders.get(trackingRef);
  }

  byOrderId(orderId: number): EngineOrder | undefined {
    return [...this.orders.values()].find((o) => o.orderId === orderId);
  }

  /** Whether the rider plays one of the customer's orders that has not ended. */
  isPlaying(customerId: number, riderId: number): boolean {
    return [...this.orders.values()].some(
      (o) => o.customerId === customerId && o.taskerId === riderId && !ENDED.has(o.status),
    );
  }

  /** Hears every change of every order (the order-detail answers follow the engine through this). */
  onChange(listener: OrderListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The next step: the order's next status, or, after the drop-off, the next extra stop's. */
  advance(trackingRef: string): EngineOrder {
    const order = this.running(trackingRef);
    const i = ORDER_TIMELINE.indexOf(order.status as (typeof ORDER_TIMELINE)[number]);
    if (i >= 0 && i < ORDER_TIMELINE.length - 1) {
      order.status = ORDER_TIMELINE[i + 1];
      order.rider = this.riderAt(order);
    } else {
      const stop = order.stops.find((s) => s.status !== 'FINISH');
      if (stop) {
        const before = order.stops[order.stops.indexOf(stop) - 1]?.destination ?? order.destination;
        stop.status = stop.status === 'WAITING' ? 'RIDING' : 'FINISH';
        order.rider = stop.status === 'RIDING' ? between(before, stop.destination) : stop.destination;
      } else {
        order.status = 'COMPLETED';
      }
    }
    this.publish(order);
    return order;
  }

  /** Puts the order at one status of its own timeline (the stops are left as they are). */
  setStatus(trackingRef: string, status: string): EngineOrder {
    const order = this.running(trackingRef);
    if (!(ORDER_TIMELINE as readonly string[]).includes(status) && status !== 'COMPLETED')
      throw new EngineError(422, `unknown status "${status}"`);
    order.status = status;
    order.rider = this.riderAt(order);
    this.publish(order);
    return order;
  }

  moveRider(trackingRef: string, rider: Point): EngineOrder {
    const order = this.running(trackingRef);
    order.rider = rider;
    this.publish(order);
    return order;
  }

  /**
   * Puts the rider that fraction (0 to 1) of the way along the leg being driven: to the pickup while
   * the rider heads there, to the drop-off while riding, to the extra stop being ridden to. Tests set
   * the pace by the fractions they send.
   */
  moveAlong(trackingRef: string, fraction: number): EngineOrder {
    const order = this.running(trackingRef);
    if (!(fraction >= 0 && fraction <= 1)) throw new EngineError(422, 'the fraction is from 0 to 1');
    const leg = this.leg(order);
    if (!leg) throw new EngineError(409, `the rider of ${trackingRef} is not on the way (${order.status})`);
    const [from, to] = leg;
    order.rider = {
      latitude: from.latitude + (to.latitude - from.latitude) * fraction,
      longitude: from.longitude + (to.longitude - from.longitude) * fraction,
    };
    this.publish(order);
    return order;
  }

  /** Ends the order as cancelled (by the customer's request or by the operator). */
  cancel(trackingRef: string, reason?: { code?: string; reason?: string }): EngineOrder {
    const order = this.running(trackingRef);
    order.status = 'CANCELED';
    order.cancelCode = reason?.code;
    order.cancelReason = reason?.reason;
    this.publish(order);
    return order;
  }

  /** The status the tracking node shows: the current extra stop's once the drop-off is done. */
  trackingStatus(order: EngineOrder): string {
    if (order.status !== 'FINISH') return order.status;
    // "FINISH", "RIDING", "FINISH", ...: every step of a stop changes the value the app hears
    return order.stops.find((s) => s.status === 'RIDING')?.status ?? 'FINISH';
  }

  /** The leg being driven, from where it starts to where it ends; none while the rider waits. */
  private leg(order: EngineOrder): [Point, Point] | undefined {
    const riding = order.stops.findIndex((s) => s.status === 'RIDING');
    if (order.status === 'FINISH' && riding >= 0)
      return [order.stops[riding - 1]?.destination ?? order.destination, order.stops[riding].destination];
    if (order.status === 'ACCEPTED' || order.status === 'PROGRESS') return [order.riderStart, order.origin];
    if (order.status === 'RIDING') return [order.origin, order.destination];
    return undefined;
  }

  private riderAt(order: EngineOrder): typeof order.rider {
    switch (order.status) {
      case 'ACCEPTED':
        return order.riderStart;
      case 'PROGRESS':
        return between(order.riderStart, order.origin);
      case 'ARRIVED':
        return order.origin;
      case 'RIDING':
        return between(order.origin, order.destination);
      default:
        return order.destination;
    }
  }

  private running(trackingRef: string): EngineOrder {
    const order = this.orders.get(trackingRef);
    if (!order) throw new EngineError(404, `no order ${trackingRef}`);
    if (ENDED.has(order.status))
      throw new EngineError(409, `order ${trackingRef} has ended (${order.status})`);
    return order;
  }

  private publish(order: EngineOrder): void {
    const { tree } = this.stores;
    const ref = order.trackingRef;
    const orderNode: JsonObject = { task_order_status: order.status, tracking_ref: ref };
    // the order's own status is written when it ends (the chat page follows it)
    if (ENDED.has(order.status)) orderNode.status = order.status;
    tree.update(`${this.nodes.orders}/${ref}`, orderNode);
    const tracking: JsonObject = {
      tracking_status: this.trackingStatus(order),
      tasker: { latitude: order.rider.latitude, longitude: order.rider.longitude },
    };
    tree.update(`${this.nodes.trackings}/${ref}`, tracking);
    for (const l of [...this.listeners]) l(order);
  }
}
