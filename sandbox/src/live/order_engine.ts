import type { JsonObject, SandboxState } from '../state';
import { sandboxClock } from '../clock';
import {
  allOrders,
  findOrder,
  onOrderChange,
  riderVehicle,
  updateOrder,
  type OrderRow,
  type OrderStatus,
  type StopRow,
} from '../orders';
import type { LiveStores } from './hub';
import { putSampleObject } from '../object_store';

/** The seeded pictures a scripted rider's signature and drop-off report are copies of. */
const SAMPLE_SIGNATURE = 'task_images/signature/6034/sign_6034.png';
const SAMPLE_REPORT = 'task_images/report_photo/6034/report_6034.png';

export interface Point {
  latitude: number;
  longitude: number;
}

/** What the control API answers about a followed order (the order itself stays in the order store). */
export interface EngineOrder {
  trackingRef: string;
  orderId: number;
  customerId: number;
  status: string;
  origin: Point;
  destination: Point;
  riderStart: Point;
  stops: { destination: Point; status: string }[];
  rider: Point;
  cancelCode?: string | null;
  cancelReason?: string | null;
}

/** The order's own statuses from acceptance to drop-off, in order. */
export const ORDER_TIMELINE = ['ACCEPTED', 'PROGRESS', 'ARRIVED', 'RIDING', 'FINISH'] as const;
const ENDED = new Set<string>(['COMPLETED', 'CANCELED']);
/** Statuses of an order a rider has taken and not yet ended. */
const RUNNING = new Set<string>(ORDER_TIMELINE);
/** The rider an order gets when the control API accepts it without naming one. */
const DEFAULT_RIDER_ID = 201;

const between = (a: Point, b: Point): Point => ({
  latitude: (a.latitude + b.latitude) / 2,
  longitude: (a.longitude + b.longitude) / 2,
});
const point = (lat: string | null, lng: string | null): Point => ({
  latitude: Number(lat),
  longitude: Number(lng),
});
const originOf = (o: OrderRow) => point(o.origin_lat, o.origin_lng);
const destinationOf = (o: OrderRow) => point(o.destination_lat, o.destination_lng);
const stopPoint = (s: StopRow) => point(s.destination_lat, s.destination_lon);

export class EngineError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The rider's side of one followed order; everything else is read from the order store. */
interface Ride {
  riderStart: Point;
  rider: Point;
}

/**
 * Plays the rider's side of accepted errand and bike orders. The orders live in the sandbox's order
 * store: each step changes the order there (its status, then each extra stop's in turn), so the order
 * detail and every other route see it, and the engine writes the order's status and the rider's
 * position into the realtime nodes that the customer app follows. Any change of a followed order in
 * the store (a cancellation through the order routes included) reaches those nodes too.
 */
export class OrderEngine {
  private readonly rides = new Map<number, Ride>();

  constructor(
    private readonly stores: LiveStores,
    private readonly state: SandboxState,
    private readonly nodes = { orders: 'Orders', trackings: 'Trackings', messages: 'messages' },
  ) {
    onOrderChange(state, (change) => {
      const { order } = change;
      // an order accepted through the bidding room is followed from then on
      if (this.rides.has(order.id)) this.publish(order);
      else if (change.kind === 'updated' && change.before === 'WAITING' && order.status === 'ACCEPTED')
        this.follow(order);
    });
  }

  reset(): void {
    this.rides.clear();
  }

  /** Follows every order of the store that a rider has taken and not yet ended (the seeded ones). */
  followRunning(): void {
    for (const order of allOrders(this.state)) if (RUNNING.has(order.status)) this.follow(order);
  }

  /**
   * Takes an order of the store: a waiting one is accepted (by the given rider, or a seeded one), and
   * its nodes become readable by its customer.
   */
  start(input: { orderId: number; riderStart?: Point; taskerId?: number }): EngineOrder {
    const order = findOrder(this.state, input.orderId);
    if (!order) throw new EngineError(404, `no order ${input.orderId}`);
    if (ENDED.has(order.status))
      throw new EngineError(409, `order ${order.tracking_ref} has ended (${order.status})`);
    const waiting = order.status === 'WAITING';
    const ride = this.follow(order, input.riderStart, !waiting);
    if (waiting) {
      ride.rider = ride.riderStart;
      updateOrder(this.state, order.id, {
        status: 'ACCEPTED',
        tasker_id: input.taskerId ?? order.tasker_id ?? DEFAULT_RIDER_ID,
      });
    } else {
      this.publish(order);
    }
    return this.view(order);
  }

  get(trackingRef: string): EngineOrder | undefined {
    const order = this.byRef(trackingRef);
    return order && this.rides.has(order.id) ? this.view(order) : undefined;
  }

  /** The next step: the order's next status, or, after the drop-off, the next extra stop's. */
  advance(trackingRef: string): EngineOrder {
    const order = this.running(trackingRef);
    const ride = this.rides.get(order.id) as Ride;
    const i = ORDER_TIMELINE.indexOf(order.status as (typeof ORDER_TIMELINE)[number]);
    if (i >= 0 && i < ORDER_TIMELINE.length - 1) {
      const status = ORDER_TIMELINE[i + 1];
      ride.rider = this.riderAt(order, status, ride);
      updateOrder(this.state, order.id, { status, ...this.dropOffProof(order, status) });
    } else {
      const stops = order.multi_destination.map((s) => ({ ...s }));
      const at = stops.findIndex((s) => s.status !== 'FINISH');
      if (at >= 0) {
        const stop = stops[at];
        const before = at === 0 ? destinationOf(order) : stopPoint(stops[at - 1]);
        stop.status = stop.status === 'RIDING' ? 'FINISH' : 'RIDING';
        Object.assign(stop, this.dropOffProof(order, stop.status, stop.id));
        ride.rider = stop.status === 'RIDING' ? between(before, stopPoint(stop)) : stopPoint(stop);
        updateOrder(this.state, order.id, { multi_destination: stops });
      } else {
        updateOrder(this.state, order.id, { status: 'COMPLETED' });
      }
    }
    return this.view(order);
  }

  /** Puts the order at one status of its own timeline (the stops are left as they are). */
  setStatus(trackingRef: string, status: string): EngineOrder {
    const order = this.running(trackingRef);
    if (!RUNNING.has(status) && status !== 'COMPLETED')
      throw new EngineError(422, `unknown status "${status}"`);
    // an order with extra stops completes only after its last one
    if (status === 'COMPLETED' && order.multi_destination.some((s) => s.status !== 'FINISH'))
      throw new EngineError(409, `order ${trackingRef} has extra stops left`);
    const ride = this.rides.get(order.id) as Ride;
    ride.rider = this.riderAt(order, status, ride);
    updateOrder(this.state, order.id, { status: status as OrderStatus, ...this.dropOffProof(order, status) });
    return this.view(order);
  }

  moveRider(trackingRef: string, rider: Point): EngineOrder {
    const order = this.running(trackingRef);
    (this.rides.get(order.id) as Ride).rider = rider;
    this.publish(order);
    return this.view(order);
  }

  /**
   * Puts the rider that fraction (0 to 1) of the way along the leg being driven: to the pickup while
   * the rider heads there, to the drop-off while riding, to the extra stop being ridden to. Tests set
   * the pace by the fractions they send.
   */
  moveAlong(trackingRef: string, fraction: number): EngineOrder {
    const order = this.running(trackingRef);
    if (!(fraction >= 0 && fraction <= 1)) throw new EngineError(422, 'the fraction is from 0 to 1');
    const ride = this.rides.get(order.id) as Ride;
    const leg = this.leg(order, ride);
    if (!leg) throw new EngineError(409, `the rider of ${trackingRef} is not on the way (${order.status})`);
    const [from, to] = leg;
    ride.rider = {
      latitude: from.latitude + (to.latitude - from.latitude) * fraction,
      longitude: from.longitude + (to.longitude - from.longitude) * fraction,
    };
    this.publish(order);
    return this.view(order);
  }

  /** Ends the order as cancelled on the server side (by the rider or the operator). */
  cancel(trackingRef: string, reason?: { code?: string; reason?: string }): EngineOrder {
    const order = this.running(trackingRef);
    updateOrder(this.state, order.id, {
      status: 'CANCELED',
      cancel_code: reason?.code ?? null,
      cancel_reason: reason?.reason ?? null,
    });
    return this.view(order);
  }

  /**
   * The order's rider writes a chat message (a text or a picture address) into the order's chat node
   * once `delayMs` have passed on the sandbox clock, named by its send time as the apps name theirs.
   */
  riderChat(trackingRef: string, message: { text?: string; photo?: string }, delayMs = 0): EngineOrder {
    const order = this.running(trackingRef);
    if ((message.text === undefined) === (message.photo === undefined))
      throw new EngineError(422, 'a rider message has either a text or a photo');
    const clock = sandboxClock(this.state);
    clock.at(clock.now() + delayMs, () => {
      const chat = `${this.nodes.messages}/${order.id}`;
      let t = clock.now();
      while (this.stores.tree.read(`${chat}/${t}`) !== null) t += 1;
      this.stores.tree.write(`${chat}/${t}`, { id: String(order.tasker_id), ...message, timestamp: t });
    });
    return this.view(order);
  }

  /**
   * An errand's drop-off done ("FINISH"): the rider's signature and report pictures of that drop-off (the
   * order's own destination, or the extra stop `stopId`), put in the object store under the order.
   */
  private dropOffProof(
    order: OrderRow,
    status: string,
    stopId?: number,
  ): { signature?: string; report_photo?: string } {
    if (status !== 'FINISH' || order.service_type !== 'KESTO_SERVICE') return {};
    const name = stopId === undefined ? `${order.id}` : `${order.id}_${stopId}`;
    const signature = `sign_${name}.png`;
    const report = `report_${name}.png`;
    putSampleObject(this.state, `task_images/signature/${order.id}/${signature}`, SAMPLE_SIGNATURE);
    putSampleObject(this.state, `task_images/report_photo/${order.id}/${report}`, SAMPLE_REPORT);
    return { signature, report_photo: report };
  }

  /** The status the tracking node shows: the current extra stop's once the drop-off is done. */
  trackingStatus(order: OrderRow): string {
    if (order.status !== 'FINISH') return order.status;
    // "FINISH", "RIDING", "FINISH", ...: every step of a stop changes the value the app hears
    return order.multi_destination.find((s) => s.status === 'RIDING')?.status ?? 'FINISH';
  }

  private follow(order: OrderRow, riderStart?: Point, publish = true): Ride {
    let ride = this.rides.get(order.id);
    if (!ride) {
      // a rider coming from a little north-east of the pickup, unless told otherwise
      const origin = originOf(order);
      const start = riderStart ?? { latitude: origin.latitude + 0.012, longitude: origin.longitude + 0.01 };
      ride = { riderStart: start, rider: start };
      ride.rider = this.riderAt(order, order.status, ride);
      this.rides.set(order.id, ride);
      const { owners } = this.stores;
      owners.set(`${this.nodes.orders}/${order.tracking_ref}`, order.customer_id);
      owners.set(`${this.nodes.trackings}/${order.tracking_ref}`, order.customer_id);
      owners.set(`${this.nodes.messages}/${order.id}`, order.customer_id);
      if (publish) this.publish(order);
    } else if (riderStart) {
      ride.riderStart = riderStart;
      ride.rider = this.riderAt(order, order.status, ride);
    }
    return ride;
  }

  /** The leg being driven, from where it starts to where it ends; none while the rider waits. */
  private leg(order: OrderRow, ride: Ride): [Point, Point] | undefined {
    const stops = order.multi_destination;
    const riding = stops.findIndex((s) => s.status === 'RIDING');
    if (order.status === 'FINISH' && riding >= 0)
      return [riding === 0 ? destinationOf(order) : stopPoint(stops[riding - 1]), stopPoint(stops[riding])];
    if (order.status === 'ACCEPTED' || order.status === 'PROGRESS') return [ride.riderStart, originOf(order)];
    if (order.status === 'RIDING') return [originOf(order), destinationOf(order)];
    return undefined;
  }

  private riderAt(order: OrderRow, status: string, ride: Ride): Point {
    switch (status) {
      case 'WAITING':
      case 'ACCEPTED':
        return ride.riderStart;
      case 'PROGRESS':
        return between(ride.riderStart, originOf(order));
      case 'ARRIVED':
        return originOf(order);
      case 'RIDING':
        return between(originOf(order), destinationOf(order));
      default:
        return destinationOf(order);
    }
  }

  private byRef(trackingRef: string): OrderRow | undefined {
    return allOrders(this.state).find((o) => o.tracking_ref === trackingRef);
  }

  private running(trackingRef: string): OrderRow {
    const order = this.byRef(trackingRef);
    if (!order || !this.rides.has(order.id)) throw new EngineError(404, `no order ${trackingRef}`);
    if (ENDED.has(order.status))
      throw new EngineError(409, `order ${trackingRef} has ended (${order.status})`);
    return order;
  }

  private view(order: OrderRow): EngineOrder {
    const ride = this.rides.get(order.id) as Ride;
    return {
      trackingRef: order.tracking_ref,
      orderId: order.id,
      customerId: order.customer_id,
      status: order.status,
      origin: originOf(order),
      destination: destinationOf(order),
      riderStart: ride.riderStart,
      stops: order.multi_destination.map((s) => ({ destination: stopPoint(s), status: s.status })),
      rider: ride.rider,
      cancelCode: order.cancel_code,
      cancelReason: order.cancel_reason,
    };
  }

  private publish(order: OrderRow): void {
    const { tree } = this.stores;
    const ride = this.rides.get(order.id) as Ride;
    const ref = order.tracking_ref;
    const orderNode: JsonObject = { task_order_status: order.status, tracking_ref: ref };
    // the order's own status is written when it ends (the chat page follows it)
    if (ENDED.has(order.status)) orderNode.status = order.status;
    tree.update(`${this.nodes.orders}/${ref}`, orderNode);
    const tracking: JsonObject = {
      tracking_status: this.trackingStatus(order),
      tasker: { latitude: ride.rider.latitude, longitude: ride.rider.longitude },
      tasker_id: order.tasker_id,
      vehicle_rider: riderVehicle(this.state, order),
      order_via: order.order_via,
    };
    tree.update(`${this.nodes.trackings}/${ref}`, tracking);
  }
}
