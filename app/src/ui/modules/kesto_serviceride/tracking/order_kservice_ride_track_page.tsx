/*
 * Shows one accepted order live: a map with rider and target, over a sliding sheet holding the
 * rider, the fare and the cancel button. The page keeps one RideTracking in a ref and draws from
 * its fields; that object is mutable, so its changed callback bumps a counter to make React render
 * again. useRideMap joins map and tracking: it waits for a camera target, then for the map's
 * style, and only then attaches the map, reads the order and listens to the tracking node. Status
 * values lead to new order reads, rider values move the symbol, and a set finalStatus turns the
 * sheet into an end notice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { arrowBack, call, chatbubbleEllipses, person, send, wallet } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import type { TaskOrder } from '@/data/model/global/task_order';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ReqDetailOrder } from '@/data/network/request/kserviceride/req_order_queries';
import { useS } from '@/generated/l10n';
import type { MapController } from '@/platform/map_view';
import type { Unsubscribe } from '@/platform/realtime_db';
import { urlLauncher } from '@/platform/url_launcher';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { fitClearOf, measureCover } from '@/ui/config/map_cover';
import { MapView } from '@/ui/config/map_view';
import { SlidingPanel } from '@/ui/config/sliding_panel';
import { usePageBackAction } from '@/ui/config/page_back';
import { useWhenChatIn } from '@/ui/config/when_chat_in';
import { loading, showSimpleDialog } from '@/ui/config/widgets';
import { useCancelOrder } from '@/ui/modules/kesto_serviceride/cancel_order/use_cancel_order';
import { EventGetCoordinateUser } from '@/ui/state/general/gps_location/gps_location_event';
import { GpsLocationInitial } from '@/ui/state/general/gps_location/gps_location_state';
import { driverReplacer, formatMoney } from '@/utils/utils';
import { COMPLETED, RideTracking, discountText } from './ride_tracking';
import './order_kservice_ride_track_page.css';
import { serviceTypeName } from '@/ui/modules/kesto_serviceride/widgets/service_type_name';
import { IconButton } from '@/ui/shared/icon_button';
import { goHome, goNamed, goNamedSingle } from '@/ui/config/named_routes';

/** The name of the tracking map (browser tests read its drawing under it). */
export const RIDE_TRACKING_MAP = 'ride-tracking';

/**
 * Values other than strings become undefined, so the label code receives a real vehicle text or
 * none.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The tracking map: its first camera on the pickup (once the device location has any state), the
 * device's dot, and the tracking node's listeners once the style has loaded, ended with the page.
 */
function useRideMap(order: TaskOrder, t: RideTracking) {
  // Stays undefined until the effect below sets it; meanwhile the page shows a spinner, because
  // the map is created with this position as its initial camera.
  const [cameraTarget, setCameraTarget] = useState<{ latitude: number; longitude: number }>();
  // the first camera target is the pickup, once the device location has any state
  useEffect(() => {
    const gps = data().gpsLocationBloc;
    // The order's coordinates are converted here because the camera takes numbers: '3.1579'
    // becomes 3.1579.
    const origin = { latitude: Number(order.originLat), longitude: Number(order.originLng) };
    // a fix, or any other state of the location machine (a refused permission too), is enough
    if (gps.latLng || !(gps.state instanceof GpsLocationInitial)) {
      setCameraTarget(origin);
      return;
    }
    // A one-time subscription: the first state change removes it and sets the camera. Later
    // location changes therefore do not move the camera target.
    const off = gps.subscribe(() => {
      off();
      setCameraTarget(origin);
    });
    // the location watcher has not been started by any page yet: start it for the device's dot
    gps.add(new EventGetCoordinateUser());
    // Covers a page that closes before the location machine has reported anything; otherwise the
    // callback would still be waiting after the page is gone.
    return off;
  }, [order]);

  // the listeners of the tracking node, started once the map's style has loaded, end with the page
  const subscriptions = useRef<Unsubscribe[]>([]);
  // splice(0) empties the list while handing back its entries, so an unsubscribe function is not
  // called a second time if the cleanup runs again. The list is read at cleanup time, which
  // includes listeners added long after the first render.
  useEffect(() => () => subscriptions.current.splice(0).forEach((off) => off()), []);
  // Keeps start to a single run. A second run would register another pair of node listeners and so
  // read the order twice for one status.
  const started = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  // the camera frames the rider and the target in what the sheet and the back button leave of the map
  const cover = useCallback(() => {
    // The elements are looked up when the function is called, not when it is created, so the
    // measurement uses the page as it is then laid out. The optional chaining covers a call while
    // the page element is not mounted.
    const root = page.current;
    return measureCover(root?.querySelector('.ride-track-map'), [
      root?.querySelector('.ride-track-back'),
      root?.querySelector('.ride-track-sheet'),
    ]);
  }, []);

  // Memoised on order, t and cover, so the renders triggered by tracking changes pass the same
  // callback to the map.
  const onMapCreated = useCallback(
    (map: MapController) => {
      const gps = data().gpsLocationBloc;
      const dot = () => {
        if (gps.latLng) map.setDeviceLocation(gps.latLng);
      };
      // Draws a fix that was known before the map existed; the subscription on the next line
      // handles the later ones.
      dot();
      subscriptions.current.push(gps.subscribe(dot));
      const start = () => {
        if (started.current) return;
        started.current = true;
        // Must come before the order read and the listeners: RideTracking stores a rider position
        // that arrives without a map, but draws no symbol for it.
        t.attach(fitClearOf(map, cover));
        // The first read fills in target, prices and cancel button without waiting for a status.
        // If a status arrives meanwhile it starts a newer read, and RideTracking then drops the
        // reply of this one.
        void t.updateOrder();
        const node = data().firebaseRepository.trackProgressKServiceRide(order.trackingRef ?? '');
        subscriptions.current.push(node.child('tasker').onValue((snap) => t.onRider(snap.val())));
        // The status value itself is used only to show a cancellation at once; everything else
        // comes from the order read that onStatus starts.
        subscriptions.current.push(
          node.child('tracking_status').onValue((snap) => void t.onStatus(snap.val())),
        );
      };
      // The style may already be loaded when the map is handed over, so the event alone is not
      // relied on. The event's unsubscribe function joins the same list and ends with the page.
      if (map.isStyleLoaded) start();
      else subscriptions.current.push(map.on('styleLoaded', start));
    },
    [order, t, cover],
  );

  return { cameraTarget, page, onMapCreated };
}

/** The rider: photo, name, vehicle and plate, with the call and chat buttons (off once cancelled). */
function RiderRow({
  order,
  vehicle,
  cancelled,
  onPhone,
  onChat,
}: {
  order: TaskOrder;
  vehicle: string | undefined;
  /**
   * True only for an end other than COMPLETED. After a completed ride the buttons stay enabled,
   * and a tap opens the end dialog instead of a call or chat.
   */
  cancelled: boolean;
  onPhone: () => void;
  onChat: () => void;
}) {
  const s = useS();
  const rider = order.tasker;
  const detail = order.taskerDetail;
  // Built from the rider's id and file name. If the picture fails to load, for instance because
  // one of them is absent, RiderPhoto shows the grey person.
  const photo = `${ApiEndPoint.uploadsProfileImage}${rider?.id ?? ''}/${rider?.photo ?? ''}`;
  return (
    <div className="ride-track-rider">
      <RiderPhoto src={photo} />
      <div className="ride-track-rider-text">
        <div className="ride-track-label">{driverReplacer(s.yourDriver, vehicle, 'Driver')}</div>
        <div className="ride-track-name" data-testid="ride-track-rider-name">
          {rider?.fullName ?? '-'}
        </div>
        {detail?.numberPlate !== undefined && (
          <>
            <div className="ride-track-plate">{detail.numberPlate}</div>
            <div className="ride-track-small">
              {detail.vehicleModel?.modelVehicle ?? '-'} - {detail.vehicleColor ?? ''}
            </div>
            <div className="ride-track-small">EVP: {detail.evpNumber ?? s.evpInProcess}</div>
          </>
        )}
      </div>
      <IconButton
        icon={call}
        className="ride-track-round"
        label="Call"
        testId="ride-track-phone"
        disabled={cancelled}
        onClick={onPhone}
      />
      <IconButton
        icon={chatbubbleEllipses}
        className="ride-track-round"
        label={s.chat}
        testId="ride-track-chat"
        disabled={cancelled}
        onClick={onChat}
      />
    </div>
  );
}

/** The service and the payment, the estimated price, the promotion's discount and the total. */
function FareLines({ order, tracking: t }: { order: TaskOrder; tracking: RideTracking }) {
  const s = useS();
  // The fare of the order the page was opened with, used for price and total while the tracking
  // has no promotion. With one, the texts come from the latest reply: fare '10.00' and discount
  // '2.00' give a price of RM 10.00, a discount line of RM 2.00 and a total of RM 8.00.
  const openingFare = formatMoney(Number(order.fare ?? '0'));
  return (
    <>
      <div className="ride-track-service">
        <CoreIcon aria-hidden="true" icon={send} />
        <span className="ride-track-service-type" data-testid="ride-track-service">
          {serviceTypeName(s, order.serviceType)}
        </span>
        <span className="ride-track-chip" data-testid="ride-track-payment">
          {order.typePayment === 'CASH' ? (
            <>
              <img src="assets/icons/ic_money_cash.png" alt="" />
              {s.cash}
            </>
          ) : (
            <>
              <CoreIcon aria-hidden="true" icon={wallet} />
              {s.wallet}
            </>
          )}
        </span>
      </div>
      <div className="ride-track-price">
        <span>{s.priceEstimates}</span>
        <span data-testid="ride-track-price">{t.promo ? (t.priceText ?? '-') : openingFare}</span>
      </div>
      {t.promo && (
        <div className="ride-track-price">
          <span>{s.discount}</span>
          <span className="ride-track-discount" data-testid="ride-track-discount">
            - {discountText(t.latestFare, t.promo)}
          </span>
        </div>
      )}
      <div className="ride-track-price ride-track-total">
        <span>{s.total}</span>
        <span data-testid="ride-track-total">{t.promo ? (t.totalText ?? '0 RM') : openingFare}</span>
      </div>
    </>
  );
}

/** The live view of one accepted ride or errand order: the map, the rider and the order's sheet. */
export function OrderKServiceRideTrackPage({ order }: { order: TaskOrder }) {
  const s = useS();
  // Only the setter is needed; the count has no meaning beyond forcing a render. The functional
  // update lets rebuild keep one identity for the whole life of the page.
  const [, setTick] = useState(0);
  const rebuild = useCallback(() => setTick((t) => t + 1), []);
  const tracking = useRef<RideTracking>(undefined);
  // Created on the first render and kept afterwards. A new instance per render would forget the
  // drawn symbols, the single camera fit and the number of the newest update.
  tracking.current ??= new RideTracking(order, {
    // An undefined data value means no order came back, and updateOrder then leaves the page as it
    // is.
    fetchOrder: async (id) =>
      (await data().kServiceRideOrderRepository.getDetailOrder(new ReqDetailOrder(id))).data,
    changed: rebuild,
    recheckProgress: () => data().checkOrderInProgressBloc.recheckProgress(),
  });
  const t = tracking.current;

  useWhenChatIn(WhenChatIn.OPEN_CHAT_PAGE, WhenChatIn.SHOW_NOTIFICATION);
  usePageBackAction(goHome);

  const { cameraTarget, page, onMapCreated } = useRideMap(order, t);

  // Stands in for a call or chat once the order has ended. It uses leave, which is declared below;
  // that works because the callback runs on a later tap, when leave has its value.
  const endDialog = () =>
    void showSimpleDialog(`${s.yourOrder} ${t.finalStatus ?? ''}`, (close) => {
      close();
      leave();
    });
  // Shared by the end dialog and the sheet's OK button. A completed order goes on to its summary,
  // a cancelled one back home.
  const leave = () => {
    if (t.finalStatus === COMPLETED) goNamedSingle('summary-order', { taskOrderId: order.id ?? 0 });
    else goHome();
  };

  // Rider and vehicle come from the opening order. Later replies change prices, target, distance
  // and status in RideTracking, not these fields.
  const rider = order.tasker;
  const detail = order.taskerDetail;
  const onPhone = () => {
    if (t.finalStatus) return endDialog();
    // Strips everything but digits and then puts one plus sign in front, so a number stored with
    // or without its own plus gives the same result: '+60 12-3' and '60123' both become
    // 'tel:+60123'.
    const url = `tel:+${(rider?.telp ?? '').replace(/\D/g, '')}`;
    const launcher = urlLauncher.get();
    // A device that cannot open the address and a launcher that throws both end as false, so a
    // failed call leaves the page unchanged and raises no unhandled rejection.
    void launcher
      .canLaunch(url)
      .then((can) => (can ? launcher.launch(url) : false))
      .catch(() => false);
  };
  const onChat = async () => {
    if (t.finalStatus) return endDialog();
    // Set before navigating, so the chat page opens with this mode already in force; the page's
    // own mode returns once the navigation promise resolves.
    data().whenChatIn = WhenChatIn.STAY_COOL;
    // The rider's id may be held as a number or as text, and the chat route is given a number in
    // both cases.
    await goNamed('ride-chat', {
      orderId: order.id,
      trackingRef: order.trackingRef,
      riderId: typeof order.taskerId === 'number' ? order.taskerId : Number(order.taskerId),
      riderName: rider?.fullName,
      riderPhone: rider?.telp,
      numberPlate: detail?.numberPlate,
      riderPhoto: rider?.photo,
    });
    data().whenChatIn = WhenChatIn.OPEN_CHAT_PAGE;
  };

  // a cancelled order has no rider to reach any more
  const cancelled = t.finalStatus !== undefined && t.finalStatus !== COMPLETED;
  const vehicle = text(detail?.vehicleRider);

  // The ref on the root and the class names ride-track-map, ride-track-back and ride-track-sheet
  // are what the cover function searches by. Renaming one here without changing it there would
  // leave that element out of the camera fit.
  return (
    <div className="ride-track-page" data-testid="ride-tracking-page" data-order={order.id} ref={page}>
      <div className="ride-track-map">
        {cameraTarget ? (
          <MapView
            id={RIDE_TRACKING_MAP}
            initialCamera={{ target: cameraTarget, zoom: 14, bearing: 0, tilt: 0 }}
            onMapCreated={onMapCreated}
          />
        ) : (
          loading()
        )}
      </div>
      <div className="ride-track-top">
        <IconButton
          icon={arrowBack}
          className="ride-track-back"
          label={s.backV2}
          testId="ride-track-back"
          onClick={goHome}
        />
      </div>
      <SlidingPanel
        collapsed={130}
        testId="ride-track-sheet"
        className="ride-track-sheet"
        extendWhen={t.finalStatus !== undefined}
      >
        <RiderRow
          order={order}
          vehicle={vehicle}
          cancelled={cancelled}
          onPhone={onPhone}
          onChat={() => void onChat()}
        />
        {t.finalStatus !== undefined && (
          <div className="ride-track-end" data-testid="ride-track-end">
            <span data-testid="ride-track-end-text">
              {s.yourOrder} {t.finalStatus === COMPLETED ? s.complete : t.finalStatus}
            </span>
            <ButtonPrimary text={s.ok} onPressed={leave} testId="ride-track-ok" />
          </div>
        )}
        {t.distanceText !== undefined && (
          <div className="ride-track-distance" data-testid="ride-track-distance">
            {t.distanceText}
          </div>
        )}
        <div className="ride-track-separator" />
        <FareLines order={order} tracking={t} />
        {t.cancelVisible && <CancelArea tracking={t} />}
      </SlidingPanel>
    </div>
  );
}

/** The rider's photo, a grey person when it cannot be loaded. */
function RiderPhoto({ src }: { src: string }) {
  // Once set it stays set for this instance, so the picture is replaced for good after one failed
  // load.
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className="ride-track-photo ride-track-photo-none">
      <CoreIcon aria-hidden="true" icon={person} />
    </div>
  ) : (
    <img className="ride-track-photo" src={src} alt="" onError={() => setFailed(true)} />
  );
}

/** The cancel button over its own cancel machine; a spinner while the request runs or after it succeeded. */
function CancelArea({ tracking }: { tracking: RideTracking }) {
  const s = useS();
  // A 'CANCELED' status sets finalStatus before the following order reply hides this area. In that
  // gap the button is still mounted, and ended tells the cancel machine that the order is over.
  const { busy, cancel } = useCancelOrder({
    orderId: tracking.order.id,
    ended: Boolean(tracking.finalStatus),
    // the order is read again at once: a cancelled order ends the page without waiting for the tracking node
    onCancelled: () => void tracking.updateOrder(),
  });
  // After a successful cancel the spinner remains until a reply outside the pickup statuses sets
  // cancelVisible to false, which unmounts the whole area.
  return busy ? (
    <div className="ride-track-cancel-wait" data-testid="ride-track-cancel-wait">
      {loading()}
    </div>
  ) : (
    <ButtonPrimary
      text={s.cancelOrder}
      fullWidth
      onPressed={() => void cancel()}
      testId="ride-track-cancel"
      className="ride-track-cancel"
    />
  );
}
