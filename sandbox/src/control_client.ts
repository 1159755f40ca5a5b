import type { CrashReport, Fault, LoggedRequest } from './state';
import type { EngineOrder, Point } from './live/order_engine';
import type { DeviceLocation, LocationFix } from './map_model';

/**
 * The header every changing control request carries, with a JSON body when it has one. A page of another
 * origin cannot send either without asking first (and the sandbox tells it no), so it cannot drive the
 * sandbox with a plain form or beacon.
 */
export const CONTROL_HEADER = 'x-sandbox-control';
/** The headers of a control request without a body. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' };
/** The headers of a control request with a JSON body. */
export const CONTROL_JSON_HEADERS: Readonly<Record<string, string>> = {
  ...CONTROL_HEADERS,
  'content-type': 'application/json',
};

/** A signed-in user of the authentication service, as its sign-in calls hand it out. */
export interface AuthSession {
  idToken: string;
  refreshToken: string;
  uid: string;
  phoneNumber: string | null;
}

/** The trip fields of a sample order form for Aisyah (101): KLCC to KL Sentral, 4.2 km. */
export const ORDER_TRIP_FORM: Readonly<Record<string, string>> = {
  customer_id: '101',
  origin_place: 'KLCC',
  destination_place: 'KL Sentral',
  origin_address: 'Jalan Ampang',
  destination_address: 'Jalan Stesen Sentral',
  origin_lat: '3.1579',
  origin_lng: '101.7116',
  destination_lat: '3.134',
  destination_lng: '101.6862',
  distance: '4200.0',
};

/** What every sample order form of Aisyah (101) carries besides its trip: cash, a motorcycle, no notes. */
const ORDER_FORM_BASE: Readonly<Record<string, string>> = {
  ...ORDER_TRIP_FORM,
  notes: '',
  city_name: 'Kuala Lumpur',
  city_name_desti: 'Kuala Lumpur',
  gender: '',
  payment: 'CASH',
  vehicle: 'MOTORCYCLE',
  is_ios: 'false',
};

/** Every field of a bidding order form for that trip, paid in cash (10 minutes, no extra stop). */
export const BIDDING_ORDER_FORM: Readonly<Record<string, string>> = {
  ...ORDER_FORM_BASE,
  total_distance: '4200.0',
  total_duration: '600.0',
  service_type: 'KESTO_SERVICE',
  exclude_rider: 'null',
  is_cash: 'true',
  custom_price_extra: '0.0',
  origin_using_tasker_location: 'false',
};

/** A quick-bike order form on the sample trip, addressed to rider 201. */
export const QUICK_BIKE_FORM: Readonly<Record<string, string>> = {
  ...ORDER_FORM_BASE,
  service_type: 'RIDE_SHARE',
  tasker_id: '201',
  is_cash: '1',
  multiDestination: 'null',
};

/** A small client for a running sandbox's control API (`/__sandbox/...`), for tests. */
export class SandboxControl {
  constructor(readonly url: string) {}

  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? CONTROL_HEADERS : CONTROL_JSON_HEADERS,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset() {
    return this.call('POST', 'reset');
  }
  requests() {
    return this.call<LoggedRequest[]>('GET', 'requests');
  }
  /** Makes the next matching requests (once unless `times` says otherwise) get a canned answer. */
  fault(fault: Omit<Fault, 'times'> & { times?: number }) {
    return this.call('POST', 'faults', fault);
  }
  clearFaults() {
    return this.call('DELETE', 'faults');
  }
  crashes() {
    return this.call<CrashReport[]>('GET', 'crashes');
  }
  private post<T = unknown>(path: string, body?: unknown) {
    return this.call<T>('POST', path, body);
  }
  private get<T = unknown>(path: string) {
    return this.call<T>('GET', path);
  }
  /** Writes a realtime node (null removes it); `owner` makes an order node readable by that customer. */
  setNode(path: string, value: unknown, owner?: number) {
    return this.post('rtdb', owner === undefined ? { path, value } : { path, value, owner });
  }
  async node(path: string): Promise<unknown> {
    return (await this.get<{ value: unknown }>(`rtdb?path=${encodeURIComponent(path)}`)).value;
  }
  /** Writes a whole document (null deletes it). */
  setDoc(path: string, data: Record<string, unknown> | null) {
    return this.post('docs', { path, data });
  }
  updateDoc(path: string, fields: Record<string, unknown>) {
    return this.post('docs', { path, fields });
  }
  async doc(path: string): Promise<unknown> {
    return (await this.get<{ data: unknown }>(`docs?path=${encodeURIComponent(path)}`)).data;
  }
  /** Closes every live connection, as a dropped network would. */
  dropLive() {
    return this.post<{ dropped: number }>('live/drop');
  }
  /** Sends a push to the customer's devices: a payload map (as the device's form, or `as`) or a raw text. */
  push(
    userId: number,
    payload: Record<string, unknown> | string,
    options: { as?: 'ios' | 'android'; click?: boolean } = {},
  ) {
    const body = typeof payload === 'string' ? { text: payload } : { payload };
    return this.post<{ delivered: number }>('push', { user_id: userId, ...body, ...options });
  }
  /** The devices connected to the push service. */
  pushDevices() {
    return this.get<{ uid: number | null; platform: string; token: string | null }[]>('push/devices');
  }
  /** The tones the app asked to play, in order. */
  sounds() {
    return this.get<{ asset: string; at: string }[]>('push/sounds');
  }
  /** Whether the scripted riders' orders send their pushes (they do after every reset). */
  riderPushes(enabled: boolean) {
    return this.post<{ enabled: boolean }>('push/riders', { enabled });
  }
  /** Sets a customer's account status ("1" active, "2" not active, "3" suspended; null removes it). */
  setUserStatus(userId: number, status: unknown) {
    return this.post('users/status', { user_id: userId, status });
  }
  /** Sets the published versions of "getAboutApp" and the store's current version. */
  setVersions(versions: { about_app?: unknown[]; store_version?: string }) {
    return this.post('versions', versions);
  }
  /** A signed-in user of the authentication service for the customer of the API token. */
  authSession(apiToken: string) {
    return this.post<AuthSession>('auth/session', { api_token: apiToken });
  }
  /** Adds unread messages to a customer's inbox. */
  addInboxMessages(userId: number, count: number) {
    return this.post('inbox/messages', { user_id: userId, count });
  }
  /** Forgets the authentication service's signed-in users (all, or the one uid). */
  dropAuthUsers(uid?: string) {
    return this.post('auth/drop', uid === undefined ? {} : { uid });
  }
  /** Sets the configuration's payout flag and top-up limits (null removes a key). */
  setAppConfig(changes: {
    is_payout_client?: unknown;
    topup_minimum_wallet?: unknown;
    topup_maximum_wallet?: unknown;
  }) {
    return this.post('app-config', changes);
  }
  /** Reviews a payout bank account: "verified" lets it take payouts. */
  setBankStatus(idBank: number, status: 'verified' | 'rejected' | 'pending') {
    return this.post(`wallet/banks/${idBank}/status`, { status });
  }
  /** The payment gateway pays a due bill (the id at the end of its page address) and calls back. */
  payBill(idBill: string) {
    return this.post<{ ok: boolean }>(`gateway/bills/${encodeURIComponent(idBill)}/pay`);
  }
  /** The sandbox clock that server-side deadlines follow (milliseconds since the epoch). */
  async clockNow(): Promise<number> {
    return (await this.get<{ now: number }>('clock')).now;
  }
  /** Moves the sandbox clock forward; work due by then runs. */
  async advanceClock(ms: number): Promise<number> {
    return (await this.post<{ now: number }>('clock', { advance_ms: ms })).now;
  }
  /**
   * Moves the sandbox clock forward to the next given weekday (0 Sunday … 6 Saturday) and hour in
   * Malaysian time (UTC+8), where the outlets' opening hours are read.
   */
  async advanceClockToMalaysianTime(weekday: number, hour: number): Promise<number> {
    const myt = 8 * 3600_000;
    const now = await this.clockNow();
    const local = new Date(now + myt);
    const target = new Date(local);
    target.setUTCHours(hour, 0, 0, 0);
    target.setUTCDate(local.getUTCDate() + ((weekday - local.getUTCDay() + 7) % 7));
    if (target.getTime() <= local.getTime()) target.setUTCDate(target.getUTCDate() + 7);
    return this.advanceClock(target.getTime() - local.getTime());
  }
  /** The rider of a running order writes a chat message (a text or a picture address), after `delayMs`. */
  riderChat(trackingRef: string, message: { text?: string; photo?: string }, delayMs?: number) {
    return this.post(`engine/orders/${encodeURIComponent(trackingRef)}/chat`, {
      ...message,
      ...(delayMs === undefined ? {} : { delay_ms: delayMs }),
    });
  }
  /** Scripted riders answer the bidding of an order: each offer after its delay, for its lifetime. */
  riderOffers(
    trackingRef: string,
    offers: { rider_id: number; price: number; delay_ms?: number; lifetime_ms?: number; status?: string }[],
  ) {
    return this.post(`bidding/${encodeURIComponent(trackingRef)}/offers`, { offers });
  }

  /** Fills a running order's chat with `count` older messages, the rider's and the customer's in turn. */
  seedChatHistory(trackingRef: string, count: number, gapMs?: number) {
    return this.post<{ count: number; first: number; last: number }>(
      `engine/orders/${encodeURIComponent(trackingRef)}/chat/history`,
      gapMs === undefined ? { count } : { count, gap_ms: gapMs },
    );
  }
  /** Adds `count` finished orders of one service to a customer's history (copies of their newest one). */
  seedHistory(customerId: number, serviceType: string, count: number, status?: string) {
    return this.post<{ ids: number[]; total: number }>('orders/history', {
      customer_id: customerId,
      service_type: serviceType,
      count,
      ...(status === undefined ? {} : { status }),
    });
  }
  /**
   * Adds `count` ended food orders to a customer's food history (copies of their newest one, each older
   * than the last); `pageSize` sets how many rows a history page holds until the next reset.
   */
  seedFoodHistory(customerId: number, count: number, pageSize?: number) {
    return this.post<{ total: number }>('food/history', {
      customer_id: customerId,
      count,
      ...(pageSize === undefined ? {} : { page_size: pageSize }),
    });
  }
  /**
   * `count` new riders offer on a waiting bidding, spread evenly over `withinMs`; answers once every
   * offer is written, with the wall-clock time (milliseconds since the epoch) each was written at.
   */
  offerBurst(trackingRef: string, count: number, options: { withinMs?: number; lifetimeMs?: number } = {}) {
    return this.post<{ offers: { rider_id: number; written_at: number }[] }>(
      `bidding/${encodeURIComponent(trackingRef)}/burst`,
      {
        count,
        ...(options.withinMs === undefined ? {} : { within_ms: options.withinMs }),
        ...(options.lifetimeMs === undefined ? {} : { lifetime_ms: options.lifetimeMs }),
      },
    );
  }
  /** The subscriptions the live connections hold open, with the customer each was made for. */
  liveSubscriptions() {
    return this.get<{ uid: number | null; op: string; path: string }[]>('live/subscriptions');
  }

  /** What the network check's name lookup answers for a host name. */
  dns(name: string) {
    return this.get<{ name: string; addresses: string[] }>(`dns?name=${encodeURIComponent(name)}`);
  }
  /** The last verification code the phone sign-in sent to a phone number. */
  sms(phone: string) {
    return this.get<{ phone: string; code: string; verificationId: string; resent: boolean; count: number }>(
      `sms?phone=${encodeURIComponent(phone)}`,
    );
  }
  /**
   * Signs a phone number ("60…", without "+") in to the authentication service as the app's code page
   * does: a code sent, read from its SMS and checked. The main server then takes the number's
   * registration.
   */
  async verifyPhone(phone: string): Promise<AuthSession> {
    const auth = async (path: string, body: unknown) => {
      const res = await fetch(`${this.url}/auth/phone/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`phone sign-in ${path}: ${res.status} ${await res.text()}`);
      return (await res.json()) as Record<string, unknown>;
    };
    const sent = await auth('send', { phoneNumber: `+${phone}` });
    const { code } = await this.sms(phone);
    return (await auth('verify', { verificationId: sent.verificationId, code })) as unknown as AuthSession;
  }
  /** Makes the phone sign-in's next call fail with the given error code. */
  authNextError(code: string) {
    return this.post('auth/next-error', { code });
  }
  /** Makes the phone sign-in's next code request complete on its own, as an auto-read SMS would. */
  authNextAutoComplete() {
    return this.post('auth/next-auto-complete', {});
  }
  /** What the inbox's probing page reported it could reach. */
  inboxProbes() {
    return this.get<Record<string, unknown>[]>('inbox-probe');
  }
  /** Makes the map's address lookup fail (or answer again). */
  geocoderFails(fail: boolean) {
    return this.post('geocoder', { fail });
  }
  /** The sandbox device's location service: permission, what a request gives, service switch, fixes. */
  location() {
    return this.get<DeviceLocation>('location');
  }
  /** Sets the device's location permission, what a permission request turns it into, or its service switch. */
  setLocation(changes: { permission?: string; requestGives?: string; serviceOn?: boolean }) {
    return this.post<DeviceLocation>('location', changes);
  }
  /** Answers a location permission request as the device's dialog would. */
  requestLocation() {
    return this.post<{ permission: string }>('location/request', {});
  }
  /** The device reports a position (accuracy, altitude, heading and speed default as a phone's would). */
  locationFix(
    fix: Omit<LocationFix, 'seq' | 'accuracy' | 'altitude' | 'heading' | 'speed'> & Partial<LocationFix>,
  ) {
    return this.post<{ ok: boolean; seq: number }>('location/fix', fix);
  }
  /** Ends the running position stream, as its time limit or a failure would. */
  endLocationStream(reason: 'timeout' | 'error') {
    return this.post<{ ok: boolean; seq: number }>('location/stream-end', { reason });
  }
  /** The order engine starts playing the rider of an order (its tracking nodes follow). */
  startOrder(orderId: number, options: { riderStart?: Point; taskerId?: number } = {}) {
    return this.post<EngineOrder>('engine/orders', {
      id: orderId,
      ...(options.riderStart === undefined ? {} : { rider_start: options.riderStart }),
      ...(options.taskerId === undefined ? {} : { tasker_id: options.taskerId }),
    });
  }
  /** What the order engine knows of a followed order. */
  engineOrder(trackingRef: string) {
    return this.get<EngineOrder>(`engine/orders/${encodeURIComponent(trackingRef)}`);
  }
  /** The rider takes a followed order to its next status. */
  advanceOrder(trackingRef: string) {
    return this.post<EngineOrder>(`engine/orders/${encodeURIComponent(trackingRef)}/advance`, {});
  }
  /** Sets a followed order's status. */
  setOrderStatus(trackingRef: string, status: string) {
    return this.post<EngineOrder>(`engine/orders/${encodeURIComponent(trackingRef)}/status`, { status });
  }
  /** Puts the rider of a followed order at a point. */
  moveRider(trackingRef: string, rider: Point) {
    return this.post<EngineOrder>(`engine/orders/${encodeURIComponent(trackingRef)}/rider`, rider);
  }
  /** Puts the rider of a followed order the given fraction (0 to 1) along the leg it is on. */
  moveAlong(trackingRef: string, fraction: number) {
    return this.post<EngineOrder>(`engine/orders/${encodeURIComponent(trackingRef)}/move`, { fraction });
  }
  /** The rider cancels a followed order, with a code and reason when given. */
  riderCancel(trackingRef: string, reason: { code?: string; reason?: string } = {}) {
    return this.post<EngineOrder>(`engine/orders/${encodeURIComponent(trackingRef)}/cancel`, reason);
  }
  /** Replaces the rows of the configuration's menu. */
  setConfigMenu(rows: Record<string, unknown>[]) {
    return this.post('config/menu', { rows });
  }
  /** Replaces the rows of the configuration's vehicles. */
  setConfigVehicles(rows: Record<string, unknown>[]) {
    return this.post('config/vehicle', { rows });
  }
  /** Replaces a customer's orders in progress (each row as the main server answers it). */
  setOrdersInProgress(userId: number, rows: Record<string, unknown>[]) {
    return this.post('orders-in-progress', { user_id: userId, rows });
  }
  /**
   * How the rider of a new quick-bike order answers: "accept", "reject" or "silent" after `afterMs`, or
   * (the older form) `{ acceptAfterMs }`, accepting after that long or never for null.
   */
  quickBike(
    answer: { answer: 'accept' | 'reject' | 'silent'; afterMs: number } | { acceptAfterMs: number | null },
  ) {
    return this.post(
      'quick-bike',
      'answer' in answer
        ? { answer: answer.answer, after_ms: answer.afterMs }
        : { accept_after_ms: answer.acceptAfterMs },
    );
  }
  /** The QR codes held up to the device's camera so far. */
  qrScans() {
    return this.get<{ seq: number; scans: { seq: number; text: string }[] }>('qr');
  }
  /** Holds a QR code up to the device's camera: a seeded rider's code, or any text. */
  showQr(code: { rider_id: number } | { text: string }) {
    return this.post<{ seq: number; text: string }>('qr', code);
  }
  /** Records a tone as played (what the app's sandbox sound player does). */
  playedSound(asset: string) {
    return this.post('push/sounds', { asset });
  }
  /** Seeds a food order's three live nodes (any of them) and makes them readable by the customer. */
  seedFoodLive(
    trackingRef: string,
    customerId: number,
    nodes: { order?: object; tracking?: object; messages?: object },
  ) {
    return this.post<{ ok: boolean; revision: number }>('food/live', {
      tracking_ref: trackingRef,
      customer_id: customerId,
      ...nodes,
    });
  }
  /** A rider (201 unless named) accepts a waiting food order. */
  acceptFoodOrder(trackingRef: string, options: { idTasker?: number; eta?: number } = {}) {
    return this.foodOrder(trackingRef, 'accept', {
      ...(options.idTasker === undefined ? {} : { id_tasker: options.idTasker }),
      ...(options.eta === undefined ? {} : { eta: options.eta }),
    });
  }
  /** Moves the rider of a food order, with a new arrival estimate when given. */
  moveFoodRider(trackingRef: string, position: Point & { eta?: number }) {
    return this.foodOrder(trackingRef, 'move', position);
  }
  /** Sets a later status of a food order. */
  setFoodStatus(trackingRef: string, status: string) {
    return this.foodOrder(trackingRef, 'status', { status });
  }
  /** The rider takes a food order to its next status. */
  advanceFoodOrder(trackingRef: string) {
    return this.foodOrder(trackingRef, 'advance', {});
  }
  /** The rider gives a food order up: it ends as "CANCELED". */
  cancelFoodOrder(trackingRef: string) {
    return this.foodOrder(trackingRef, 'cancel', {});
  }
  /** The rider of a food order writes a chat message: a text or a picture address. */
  foodRiderChat(trackingRef: string, message: { text?: string; image?: string }) {
    return this.foodOrder(trackingRef, 'chat', message);
  }
  private foodOrder(trackingRef: string, action: string, body: object) {
    return this.post<{ order: unknown; tracking: unknown }>(
      `food/orders/${encodeURIComponent(trackingRef)}/${action}`,
      body,
    );
  }

  /**
   * Submits a bidding order as the customer of the token, through the main server like the app does:
   * customer 101's trip from KLCC to KL Sentral (4.2 km, 10 minutes), paid in cash, with the given fields
   * replaced. Answers the order's id and tracking reference.
   */
  async submitBiddingOrder(
    token: string,
    over: Record<string, string> = {},
  ): Promise<{ id: number; ref: string }> {
    return this.submitOrder(token, 'submit_order_bidding', { ...BIDDING_ORDER_FORM, ...over });
  }

  /** Submits a quick-bike order as the customer of the token: the sample trip to rider 201, fields replaced. */
  submitQuickBikeOrder(
    token: string,
    over: Record<string, string> = {},
  ): Promise<{ id: number; ref: string }> {
    return this.submitOrder(token, 'submit_order_mvgo_v2', { ...QUICK_BIKE_FORM, ...over });
  }

  private async submitOrder(token: string, path: string, fields: Record<string, string>) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${this.url}/main/api/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    const body = (await res.json()) as {
      data: { id: number; tracking_ref: string } | null;
      message?: string;
    };
    if (!body.data) throw new Error(`${path}: ${body.message ?? 'no order'}`);
    return { id: body.data.id, ref: body.data.tracking_ref };
  }
}
