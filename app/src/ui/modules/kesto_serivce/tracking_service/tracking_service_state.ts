import { data } from '@/data/data_manager';
import type { BiddingData } from '@/data/model/firestore/bidding_data';
import { LatLng } from '@/data/model/global/lat_lng';
import { Location } from '@/data/model/global/location';
import type { TaskOrder } from '@/data/model/global/task_order';
import type { TransactionPromo } from '@/data/model/kserviceride/transaction_promo';
import { ReqDetailOrder } from '@/data/network/request/kserviceride/req_order_queries';
import { EventCheckOrderInProgress } from '@/ui/state/general/check_order_in_progress/check_order_in_progress_event';
import type { Unsubscribe } from '@/platform/realtime_db';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { formatMoney } from '@/utils/utils';

/** The four step captions; fixed Malay texts, not localized. */
export const STEP_LABELS = [
  'Tasker telah dipilih',
  'Tasker sedang melaksanakan tugas',
  'Tasker membuat penghantaran',
  'Tugasan tasker telah selesai',
] as const;

const STEP_OF: Readonly<Record<string, number>> = {
  WAITING: 1,
  ACCEPTED: 1,
  PROGRESS: 2,
  ARRIVED: 2,
  RIDING: 3,
  FINISH: 4,
  COMPLETED: 4,
};
const TO_PICKUP = ['PROGRESS', 'ARRIVED', 'ACCEPTED'];
const DONE = ['FINISH', 'COMPLETED'];

/** What the tracking screen shows; replaced as a whole on every change. */
export interface TrackingView {
  biddingData: BiddingData | undefined;
  isBusy: boolean;
  /** The current target: the pickup while the rider goes there, otherwise the current destination. */
  focusPoint: LatLng | undefined;
  taskName: string | undefined;
  currentAddress: string | undefined;
  isMapShown: boolean;
  riderLocation: Location | undefined;
  transactionPromo: TransactionPromo | undefined;
  isCancelVisible: boolean;
  /** Undefined while the order runs; "CANCELED" or "COMPLETED" once it has ended (never cleared). */
  finalStatus: string | undefined;
  /** The order's fare less the promo discount, as money. */
  priceText: string | undefined;
  /** 0 while the order's own destination is current; i + 2 while extra destination i is. */
  legNumber: number;
  step: number;
  /** The shown trip tab. */
  tabIndex: number;
}

/** A number text as a number; undefined for a missing or non-numeric one. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A point from two number texts; fails (ending the refresh) when either is not a number. */
function pointOf(lat: unknown, lng: unknown): LatLng {
  const la = numberOf(lat);
  const ln = numberOf(lng);
  if (la === undefined || ln === undefined) throw new Error(`not a position: ${String(lat)}, ${String(lng)}`);
  return new LatLng(la, ln);
}

/** A fare text as a number: "0" when missing; fails when present and not a number. */
function fareOf(fare: unknown): number {
  const n = numberOf(fare ?? '0');
  if (n === undefined) throw new Error(`not a fare: ${String(fare)}`);
  return n;
}

/**
 * The fare of the whole trip, which the promotion's discount is taken from: the order's fare total when
 * the detail carries one (the order's own fare is only its first leg's share), else that fare.
 */
function tripFare(order: TaskOrder): number {
  return order.summary?.totalFare ?? fareOf(order.fare);
}

/** The step of a status; unknown statuses leave the current step. */
export function stepByStatus(status: string | undefined, current: number): number {
  return status !== undefined && status in STEP_OF ? STEP_OF[status] : current;
}

/**
 * The arrival time text of the bidding duration (seconds): hours only above 3600, minutes only above
 * 60 of what remains, then the seconds. Empty without a duration.
 */
export function arrivalText(
  durationS: number | undefined,
  s: { hour: string; min: string; second: string },
): string {
  if (durationS === undefined) return '';
  let v = durationS;
  let text = '';
  if (v > 3600) {
    text = `${Math.floor(v / 3600)}  ${s.hour}`;
    v %= 3600;
  }
  if (v > 60) {
    text += ` ${Math.floor(v / 60)} ${s.min}`;
    v %= 60;
  }
  if (v >= 0) text += ` ${v} ${s.second}`;
  return text;
}

/**
 * The headline of the progress: the step's caption, "performing a task" while the rider is at work
 * (steps 2 and 3), the cancellation once the order was cancelled. The arrival estimate shows only
 * while the rider has still to arrive.
 */
export function progressText(
  view: Pick<TrackingView, 'step' | 'finalStatus'>,
  s: { taskerIsPerforming: string; orderWasCanceled: string },
): { caption: string; showsArrival: boolean } {
  if (view.finalStatus === 'CANCELED') return { caption: s.orderWasCanceled, showsArrival: false };
  const ended = view.finalStatus !== undefined || view.step >= 4;
  if (ended) return { caption: STEP_LABELS[3], showsArrival: false };
  return { caption: view.step === 1 ? STEP_LABELS[0] : s.taskerIsPerforming, showsArrival: true };
}

/** The rider's photo address: each part a single path segment of the profile-image folder. */
export function riderPhotoUrl(root: string, riderId: unknown, photo: string | undefined): string {
  const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  return `${root}${part(riderId)}/${part(photo)}`;
}

/** The dialer address of a phone number: its digits only, after "tel:+"; none without a digit. */
export function telUrl(phone: string | undefined): string | undefined {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits === '' ? undefined : `tel:+${digits}`;
}

/** What the screen shows before it has heard anything: step 1, no final status, the detail view. */
export function initialTrackingView(): TrackingView {
  return {
    biddingData: undefined,
    isBusy: false,
    focusPoint: undefined,
    taskName: undefined,
    currentAddress: undefined,
    isMapShown: false,
    riderLocation: undefined,
    transactionPromo: undefined,
    isCancelVisible: false,
    finalStatus: undefined,
    priceText: undefined,
    legNumber: 0,
    step: 1,
    tabIndex: 0,
  };
}

/**
 * The live state of the errand tracking screen for one order: it follows the order's tracking status
 * in the realtime database and re-reads the order detail on every change, reads the bidding document
 * once and the rider's position each time the map opens.
 */
export class TrackingServiceState {
  private value: TrackingView = initialTrackingView();
  private readonly listeners = new Set<() => void>();
  private statusSubscription: Unsubscribe | undefined;
  /** Refreshes started so far; a refresh applies its answer only while it is the latest one. */
  private refreshes = 0;
  private disposed = false;

  constructor(readonly taskOrder: TaskOrder) {}

  get view(): TrackingView {
    return this.value;
  }

  /** One tab per destination leg: the extra stops (none when the list is missing) plus one. */
  get totalDestination(): number {
    return (this.taskOrder.multiDestination?.length ?? 0) + 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<TrackingView>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Follows the status and reads the bidding document; the first status heard starts the first refresh. */
  start(): void {
    this.listenStatusOrder();
    void this.getBiddingPrice();
  }

  dispose(): void {
    this.disposed = true;
    this.statusSubscription?.();
    this.statusSubscription = undefined;
    this.listeners.clear();
  }

  private trackingNode() {
    return data().firebaseRepository.trackProgressKServiceRide(this.taskOrder.trackingRef ?? '');
  }

  listenStatusOrder(): void {
    this.statusSubscription = this.trackingNode()
      .child('tracking_status')
      .onValue(
        (snapshot) => {
          if (snapshot.val() === 'CANCELED') this.set({ finalStatus: 'CANCELED' });
          void this.requestUpdateRoute();
        },
        (e) => logLine(`tracking status not followed: ${e.message}`),
      );
  }

  async getBiddingPrice(): Promise<void> {
    try {
      const biddingData = await data().biddingRepository.getBidding(this.taskOrder.trackingRef ?? '');
      if (biddingData) this.set({ biddingData });
    } catch (e) {
      logLine(`bidding document not read: ${errorText(e)}`);
    }
  }

  /** Re-reads the order and shows its current leg; a failed or outdated read changes nothing. */
  async requestUpdateRoute(): Promise<void> {
    const run = ++this.refreshes;
    const answer = await data().kServiceRideOrderRepository.getDetailOrder(
      new ReqDetailOrder(this.taskOrder.id ?? 0),
    );
    if (run !== this.refreshes || this.disposed) return;
    const order = answer.erros === undefined || answer.erros === null ? answer.data : undefined;
    if (!order) return;
    try {
      this.apply(order);
    } catch (e) {
      logLine(`tracking refresh ended: ${errorText(e)}`);
    }
  }

  private apply(order: TaskOrder): void {
    const v: TrackingView = { ...this.value };
    const status = order.status;
    v.transactionPromo = order.transactionPromo;
    v.step = stepByStatus(status, v.step);
    v.legNumber = 0;
    const discount = () => numberOf(v.transactionPromo?.discount) ?? 0;
    v.focusPoint = TO_PICKUP.includes(status ?? '')
      ? pointOf(order.originLat, order.originLng)
      : pointOf(order.destinationLat, order.destinationLng);
    v.taskName = order.taskType?.taskName;
    v.currentAddress = order.destinationAddress;
    v.priceText = formatMoney(tripFare(order) - discount());
    v.isCancelVisible = TO_PICKUP.includes(status ?? '');
    // a missing stop list counts as an empty one
    const stops = order.multiDestination ?? [];
    let completed = false;
    if (DONE.includes(status ?? '') && stops.length > 0) {
      for (const [i, d] of stops.entries()) {
        v.transactionPromo = undefined;
        v.legNumber = i + 2;
        v.focusPoint = pointOf(d.destinationLat, d.destinationLon);
        v.taskName = d.taskType?.taskName;
        v.currentAddress = d.destinationAddress;
        const legStatus = typeof d.status === 'string' ? d.status : undefined;
        v.step = stepByStatus(legStatus, v.step);
        if (!DONE.includes(legStatus ?? '')) {
          v.priceText = formatMoney(fareOf(d.fare));
          break;
        }
        if (i === stops.length - 1) completed = true;
      }
    } else {
      v.step = stepByStatus(status, v.step);
      if (DONE.includes(status ?? '')) completed = true;
    }
    if (completed) {
      data().checkOrderInProgressBloc.add(new EventCheckOrderInProgress());
      v.finalStatus = v.finalStatus ?? 'COMPLETED';
    }
    // the tabs follow the current leg, forward only; the steps are always those of the shown leg's status
    if (this.totalDestination > 1 && v.tabIndex !== v.legNumber && v.legNumber !== 0) {
      v.tabIndex = Math.max(v.tabIndex, Math.min(v.legNumber - 1, this.totalDestination - 1));
    }
    this.set(v);
  }

  /** Reads the rider's position once and shows the map. */
  async openDirection3rdMap(): Promise<void> {
    let riderLocation: Location | undefined;
    try {
      const snapshot = await this.trackingNode().child('tasker').get();
      const rider = snapshot.exists() ? Location.fromSnapshot(snapshot) : undefined;
      if (rider?.latitude !== undefined && rider.longitude !== undefined) riderLocation = rider;
    } catch (e) {
      logLine(`rider position not read: ${errorText(e)}`);
    }
    this.set({ riderLocation, isMapShown: true });
  }

  closeMap(): void {
    this.set({ isMapShown: false });
  }

  setBusy(isBusy: boolean): void {
    this.set({ isBusy });
  }
}
