import type { WebSocket } from 'ws';
import type { JsonObject, SandboxState } from './state';
import { onOrderChange, riderVehicle, serverRow, type OrderRow } from './orders';
import type { EngineOrder, OrderEngine } from './live/order_engine';

/** One device connected to the push service. */
interface PushDevice {
  socket: WebSocket;
  uid: number | undefined;
  platform: string;
  token: string | undefined;
}

/** How a push reaches the device: a map for the push client, a text for the Android host channel. */
export type PushForm = 'ios' | 'android';

/** The push service of the sandbox: devices, their tokens, and the tones the app played. */
export class PushService {
  readonly devices = new Set<PushDevice>();
  sounds: { asset: string; at: string }[] = [];
  /** Whether the scripted riders' own pushes go out; a control call mutes them until the reset. */
  ridersEnabled = true;
  private registered = 0;

  reset(): void {
    for (const d of [...this.devices]) d.socket.terminate();
    this.devices.clear();
    this.sounds = [];
    this.registered = 0;
    this.ridersEnabled = true;
  }

  /** A push of what a scripted rider did: delivered like any other, unless the riders are muted. */
  fromRider(userId: number, payload: JsonObject): number {
    return this.ridersEnabled ? this.deliver(userId, payload) : 0;
  }

  nextToken(): string {
    this.registered += 1;
    return `sandbox-token-${this.registered}`;
  }

  /**
   * Sends a payload to every connected device of the customer; returns how many got it. A payload
   * object always carries "time" (seconds, as text); a text goes out as it is (the host code's own lines).
   */
  deliver(
    userId: number,
    payload: JsonObject | string,
    options: { as?: PushForm; click?: boolean } = {},
  ): number {
    let sent = 0;
    const full =
      typeof payload === 'string'
        ? payload
        : { ...payload, time: payload.time ?? String(Math.floor(Date.now() / 1000)) };
    for (const device of this.devices) {
      if (device.uid !== userId || device.socket.readyState !== device.socket.OPEN) continue;
      const form = options.as ?? (device.platform === 'android' ? 'android' : 'ios');
      const body = typeof full === 'string' || form === 'android' ? textOf(full) : full;
      device.socket.send(JSON.stringify({ op: 'push', payload: body, click: options.click === true }));
      sent += 1;
    }
    return sent;
  }
}

const textOf = (payload: JsonObject | string) =>
  typeof payload === 'string' ? payload : JSON.stringify(payload);

export function pushService(state: SandboxState): PushService {
  return state.table('push');
}

export function serveDevice(socket: WebSocket, service: PushService, state: SandboxState): void {
  const device: PushDevice = { socket, uid: undefined, platform: 'web', token: undefined };
  service.devices.add(device);
  socket.on('close', () => service.devices.delete(device));
  const send = (msg: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg));
  };
  socket.on('message', (raw: Buffer) => {
    let msg: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      msg = parsed as Record<string, unknown>;
    } catch {
      return send({ op: 'error', message: 'a message is one JSON object' });
    }
    if (msg.op === 'hello') {
      const users = state.table('users') ?? [];
      const token = typeof msg.token === 'string' ? msg.token : undefined;
      device.uid = token ? users.find((u) => u.api_token === token)?.id : undefined;
      device.platform = typeof msg.platform === 'string' ? msg.platform : 'web';
      return send({ op: 'ready', uid: device.uid ?? null });
    }
    if (msg.op === 'register') {
      // a device keeps its token however often it registers
      device.token ??= service.nextToken();
      return send({ op: 'registered', id: msg.id ?? null, token: device.token });
    }
    if (msg.op === 'unregister') {
      // the device signed out: it is nobody's until it names a customer again
      device.uid = undefined;
      device.token = undefined;
      return send({ op: 'unregistered', id: msg.id ?? null });
    }
    return send({ op: 'error', message: `unknown operation "${String(msg.op)}"` });
  });
}

/** The sentence of a bidding order's push for each step. */
const BIDDING_STEP_TEXTS: Record<string, string> = {
  ACCEPTED: 'A rider has taken your order',
  PROGRESS: 'Your rider is on the way to the pickup',
  ARRIVED: 'Your rider has arrived at the pickup',
  RIDING: 'Your rider is on the way to the drop-off',
  FINISH: 'Your rider has reached the drop-off',
  COMPLETED: 'Your order is complete',
  CANCELED: 'Your order was cancelled',
};

const BIDDING_VIA = new Set(['BIDDING', 'MVGO_BIDDING']);

/**
 * The push the operator's server sends when a scripted order moves on: acceptance, each ride status
 * (the last drop-off marked by "last_trip_when_complete"), completion and cancellation. An order placed
 * through the bidding gets the bidding form (the order itself as JSON text under "task_order"), any
 * other the status form with the order's own rider, vehicle and fare. `key` names the step, so a
 * change that is no step (the rider only moved) sends nothing again.
 */
export function orderPush(
  state: SandboxState,
  row: OrderRow,
  order: EngineOrder,
  engine: OrderEngine,
): { key: string; payload: JsonObject } {
  const status = engine.trackingStatus(row);
  const stopsLeft = order.stops.some((s) => s.status !== 'FINISH');
  const key = [status, ...order.stops.map((s) => s.status)].join('/');
  if (BIDDING_VIA.has(row.order_via)) {
    return {
      key,
      payload: {
        order_via: row.order_via,
        title: 'Kesto',
        body: BIDDING_STEP_TEXTS[status] ?? status,
        status,
        service_type: row.service_type,
        task_order: JSON.stringify(serverRow(row)),
      },
    };
  }
  return {
    key,
    payload: {
      service_type: row.service_type,
      status,
      id: String(order.orderId),
      tracking_ref: order.trackingRef,
      customer_id: String(order.customerId),
      // the order's own rider and vehicle, so the accepted dialog names the rider the tracking page shows
      tasker_id: row.tasker_id === null ? null : String(row.tasker_id),
      vehicle_rider: riderVehicle(state, row),
      order_via: row.order_via,
      fare: row.fare,
      formatted_fare: `RM ${row.fare}`,
      payment: row.type_payment,
      origin_place: row.origin_place,
      origin_address: row.origin_address,
      destination_place: row.destination_place,
      destination_address: row.destination_address,
      destination_lat: row.destination_lat,
      destination_lng: row.destination_lng,
      distance: String(row.distance),
      last_trip_when_complete: status === 'FINISH' && !stopsLeft ? '1' : '0',
    },
  };
}

/**
 * Sets up the push service, and lets the scripted riders' orders send their pushes like the operator's
 * server does: one for each step of an order (tests can mute them).
 */
export function startPushService(state: SandboxState): PushService {
  const service = new PushService();
  state.tables.push = service;
  state.onReset(() => service.reset());
  const lastPushed = new Map<string, string>();
  state.onReset(() => lastPushed.clear());
  const engine = state.tables.orderEngine;
  onOrderChange(state, ({ order: row }) => {
    const order = engine?.get(row.tracking_ref);
    if (!engine || !order) return;
    const { key, payload } = orderPush(state, row, order, engine);
    if (lastPushed.get(order.trackingRef) === key) return;
    lastPushed.set(order.trackingRef, key);
    service.fromRider(order.customerId, payload);
  });
  return service;
}
