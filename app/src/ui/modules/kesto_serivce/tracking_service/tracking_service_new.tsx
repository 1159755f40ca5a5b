/*
 * Draws the tracking screen of an order: a detail page with the steps or a map, and over it a
 * sliding panel with the rider, the order's rows and the cancel area. The state lives in one
 * TrackingServiceState per mounted screen, which an effect starts and disposes, and each view it
 * publishes renders the parts again. Buttons call back into the tracker or open other pages; once
 * finalStatus is set, the contact actions lead to the end of the order instead. The map draws its
 * markers through its own controller and reads the newest view from a ref.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { arrowBack, call, chatbubbleEllipses, person, send, wallet } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import type { TaskOrder } from '@/data/model/global/task_order';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { useS } from '@/generated/l10n';
import type { MapController } from '@/platform/map_view';
import { urlLauncher } from '@/platform/url_launcher';
import { ButtonPrimary } from '@/ui/modules/kesto_serviceride/widgets/button_primary';
import { useWhenChatIn } from '@/ui/config/when_chat_in';
import { fitClearOf, measureCover } from '@/ui/config/map_cover';
import { MapView } from '@/ui/config/map_view';
import { MaskGlyph } from '@/ui/config/mask_glyph';
import { SlidingPanel } from '@/ui/config/sliding_panel';
import { showSimpleDialog } from '@/ui/config/widgets';
import { goNamed, goNamedSingle } from '@/ui/config/named_routes';
import { useCancelOrder } from '@/ui/modules/kesto_serviceride/cancel_order/use_cancel_order';
import { MySeparator } from '@/ui/modules/kesto_serviceride/widgets/my_separator';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { formatMoney, vehicleName } from '@/utils/utils';
import {
  arrivalText,
  progressText,
  riderPhotoUrl,
  STEP_LABELS,
  telUrl,
  TrackingServiceState,
  type TrackingView,
} from './tracking_service_state';
import './tracking_service.css';
import { serviceTypeName } from '@/ui/modules/kesto_serviceride/widgets/service_type_name';
import { IconButton } from '@/ui/shared/icon_button';

export const TRACKING_MAP_ID = 'tracking-map';

/**
 * The texts are handed down as a prop, so a part such as OrderDetails can be rendered with
 * S.current and without the hook.
 */
type Texts = ReturnType<typeof useS>;

/** A value as shown, "-" when missing. */
const dash = (v: unknown): string =>
  typeof v === 'string' ? (v === '' ? '-' : v) : typeof v === 'number' ? String(v) : '-';

/** The rider's user id as the order carries it: a number, or its decimal text. */
const riderIdOf = (id: unknown) =>
  typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : undefined;

/** The errand tracking screen of one accepted order. */
export function TrackingServiceNew({ taskOrder }: { taskOrder: TaskOrder }) {
  const s = useS();
  // The tracker is created for the order of the first render; another order passed later does not
  // reach it, so a change of order needs a new mount.
  const [tracker] = useState(() => new TrackingServiceState(taskOrder));
  // React compares the snapshots by identity: the tracker has to replace its view object on a
  // change, as altering it in place would render nothing. Its subscribe is passed bare and must
  // work without its object.
  const view = useSyncExternalStore(tracker.subscribe, () => tracker.view);

  useEffect(() => {
    tracker.start();
    return () => tracker.dispose();
  }, [tracker]);

  // every build: a chat message arriving while this screen shows opens the chat page
  useWhenChatIn(WhenChatIn.OPEN_CHAT_PAGE);

  // Only 'COMPLETED' leads to the summary; any other end goes to the dashboard.
  const endNavigation = useCallback(() => {
    if (view.finalStatus === 'COMPLETED') goNamedSingle('summary-order', { taskOrderId: taskOrder.id ?? 0 });
    else goNamedSingle('dashboard');
  }, [view.finalStatus, taskOrder.id]);

  /** While the order has ended the contact buttons show the end instead. */
  const unlessEnded = (action: () => void | Promise<void>) => () => {
    // The status is tested when the button is pressed, not when the handler is made. The dialog is
    // closed before the navigation, so it does not stay above the next page.
    if (view.finalStatus !== undefined) {
      void showSimpleDialog(`${s.yourOrder} ${view.finalStatus}`, (close) => {
        close();
        endNavigation();
      });
      return;
    }
    void action();
  };

  // The press has no effect when telUrl yields nothing or the platform cannot open the address.
  const onPhone = unlessEnded(async () => {
    const url = telUrl(taskOrder.tasker?.telp);
    if (url === undefined) return;
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  });
  // STAY_COOL holds while the chat page is open, so a message arriving there does not open the
  // page again. The old mode comes back only once goNamed has resolved, which is why it is
  // awaited.
  const onChat = unlessEnded(async () => {
    data().whenChatIn = WhenChatIn.STAY_COOL;
    await goNamed('ride-chat', {
      orderId: taskOrder.id,
      riderId: riderIdOf(taskOrder.taskerId),
      trackingRef: taskOrder.trackingRef,
      riderName: taskOrder.tasker?.fullName,
      riderPhone: taskOrder.tasker?.telp,
      numberPlate: taskOrder.taskerDetail?.numberPlate,
      riderPhoto: taskOrder.tasker?.photo,
    });
    data().whenChatIn = WhenChatIn.OPEN_CHAT_PAGE;
  });
  // RiderRow leaves this button enabled after a cancellation, so a press then shows the end
  // dialog, whereas phone and chat are disabled.
  const onMap = unlessEnded(() => tracker.openDirection3rdMap());

  const tabs = tracker.totalDestination;
  const progress = progressText(view, s);
  // Only a cancellation disables phone and chat. After 'COMPLETED' they can still be pressed and
  // lead through the end dialog to the summary.
  const cancelled = view.finalStatus === 'CANCELED';
  return (
    <div className="ion-page tracking-service" data-testid="tracking-service">
      {view.isMapShown ? (
        <TrackingMap tracker={tracker} view={view} />
      ) : (
        <div className="tracking-detail">
          <div className={`tracking-title-bar ${tabs > 1 ? 'with-tabs' : ''}`}>
            <div className="tracking-title">{s.detailInformation}</div>
            {tabs > 1 && (
              <div className="tracking-tabs" role="tablist">
                {Array.from({ length: tabs }, (_, i) => (
                  <div
                    key={i}
                    role="tab"
                    aria-selected={view.tabIndex === i}
                    className={`tracking-tab ${view.tabIndex === i ? 'selected' : ''}`}
                  >
                    {`${s.trip} ${i + 1}`}
                  </div>
                ))}
              </div>
            )}
          </div>
          <div className="tracking-detail-body">
            {progress.showsArrival && (
              <>
                <div className="tracking-eta-label">{s.estimatedArrivalIn}</div>
                <div className="tracking-eta" data-testid="tracking-eta">
                  {arrivalText(view.biddingData?.durationS, s)}
                </div>
              </>
            )}
            <img className="tracking-picture" src="assets/images/tracking_new.svg" width={300} alt="" />
            <div className="tracking-performing" data-testid="tracking-caption">
              {progress.caption}
            </div>
            <div className="tracking-steps" data-testid="tracking-steps" data-step={view.step}>
              {STEP_LABELS.map((label, i) => {
                // Steps count from 1 and the index from 0: at step 2 the entries with index 0 and
                // 1 are marked as reached.
                const reached = view.step >= i + 1;
                return (
                  <div key={label} className={`tracking-step ${reached ? 'reached' : ''}`}>
                    <MaskGlyph className="tracking-step-icon" src={`assets/icons/tracking_${i + 1}.svg`} />
                    <div className="tracking-step-bar" />
                    <div className="tracking-step-label">{label}</div>
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      )}
      <SlidingPanel
        collapsed={view.isMapShown ? 270 : 150}
        testId="tracking-sheet"
        className="tracking-sheet"
        extendWhen={view.finalStatus !== undefined}
      >
        {view.isMapShown && (
          <div className="tracking-share-badge">
            <MaskGlyph className="tracking-share-icon" src="assets/icons/ic_share_location.svg" />
            {s.sharedLocationActive}
          </div>
        )}
        <div className="tracking-card">
          <RiderRow
            taskOrder={taskOrder}
            s={s}
            onMap={onMap}
            onPhone={onPhone}
            onChat={onChat}
            contactOff={cancelled}
          />
          {view.finalStatus !== undefined && (
            <div className="tracking-end-card" data-testid="tracking-end-card">
              <div>{`${s.yourOrder} ${view.finalStatus === 'COMPLETED' ? s.complete : view.finalStatus}`}</div>
              <ButtonPrimary text={s.ok} onPressed={endNavigation} testId="tracking-end-ok" />
            </div>
          )}
          <MySeparator />
          {view.isMapShown && <StepPanel step={view.step} s={s} />}
          <OrderDetails taskOrder={taskOrder} view={view} s={s} />
          {view.isCancelVisible && <CancelArea taskOrder={taskOrder} finalStatus={view.finalStatus} s={s} />}
        </div>
      </SlidingPanel>
    </div>
  );
}

function RiderRow({
  taskOrder,
  s,
  onMap,
  onPhone,
  onChat,
  contactOff,
}: {
  taskOrder: TaskOrder;
  s: Texts;
  onMap: () => void;
  onPhone: () => void;
  onChat: () => void;
  /** A cancelled order has no rider to reach any more. */
  contactOff: boolean;
}) {
  // One failed load switches to the person icon until the row is mounted anew; the photo is not
  // tried again before that.
  const [photoFailed, setPhotoFailed] = useState(false);
  const rider = taskOrder.tasker;
  // The person comes from tasker and the vehicle from taskerDetail. Either may be missing: the
  // name then shows "-", and without a number plate the whole vehicle block is left out.
  const detail = taskOrder.taskerDetail;
  return (
    <div className="tracking-rider" data-testid="tracking-rider">
      {photoFailed ? (
        <div className="tracking-rider-photo fallback">
          <CoreIcon aria-hidden="true" icon={person} />
        </div>
      ) : (
        <img
          className="tracking-rider-photo"
          src={riderPhotoUrl(ApiEndPoint.uploadsProfileImage, rider?.id, rider?.photo)}
          alt=""
          onError={() => setPhotoFailed(true)}
        />
      )}
      <div className="tracking-rider-text">
        <b>{dash(rider?.fullName)}</b>
        {detail?.numberPlate !== undefined && (
          <>
            <div className="grey">{vehicleName(dash(detail.vehicleRider))}</div>
            <div>{dash(detail.numberPlate)}</div>
            <div>{`${dash(detail.vehicleColor)} - ${dash(detail.vehicleModel?.modelVehicle)}`}</div>
            <div>{`EVP: ${detail.evpNumber ?? s.evpInProcess}`}</div>
          </>
        )}
      </div>
      <div className="tracking-rider-buttons">
        <button type="button" aria-label="Map" data-testid="tracking-map-button" onClick={onMap}>
          <MaskGlyph className="tracking-map-icon" src="assets/icons/ic_map.svg" />
        </button>
        <button
          type="button"
          aria-label={s.phone}
          data-testid="tracking-phone-button"
          disabled={contactOff}
          onClick={onPhone}
        >
          <CoreIcon aria-hidden="true" icon={call} />
        </button>
        <button
          type="button"
          aria-label={s.chat}
          data-testid="tracking-chat-button"
          disabled={contactOff}
          onClick={onChat}
        >
          <CoreIcon aria-hidden="true" icon={chatbubbleEllipses} />
        </button>
      </div>
    </div>
  );
}

/**
 * Expects a step from 1 to 4, a quarter of the bar each: step 3 shows the label at index 2 and a
 * width of 75%. Step 0 would give an empty bar without a label.
 */
function StepPanel({ step, s }: { step: number; s: Texts }) {
  return (
    <div className="tracking-step-panel" data-testid="tracking-step-panel">
      <img src="assets/icons/ic_work_history.svg" alt="" />
      <div>
        <div className="grey">{`${s.step} ${step} ${s.from} 4 ${s.step}`}</div>
        <div>{STEP_LABELS[step - 1]}</div>
        <div className="tracking-progress">
          <div style={{ width: `${step * 25}%` }} />
        </div>
      </div>
      <MySeparator />
    </div>
  );
}

/**
 * Label and value are the two direct children in this order; the tests read the rows that way, so
 * another wrapper or child would change what they see.
 */
function Row({ label, value, testId }: { label: ReactNode; value: ReactNode; testId?: string }) {
  return (
    <div className="tracking-row" data-testid={testId}>
      <span>{label}</span>
      <span className="value">{value}</span>
    </div>
  );
}

/** The order's rows: service and payment, task, number, destination, promo and the bidding figures. */
export function OrderDetails({ taskOrder, view, s }: { taskOrder: TaskOrder; view: TrackingView; s: Texts }) {
  // Every other payment type, a missing one included, is shown as the wallet.
  const cash = taskOrder.typePayment === 'CASH';
  const bid = view.biddingData;
  // The fare and the two raises add up to the result: 20, 22 and 25 give rows of 20, 2 and 3 and a
  // total of 25. A raise row is left out only at exactly zero, so a lowered price appears as a
  // negative amount.
  const original = bid?.priceOriginal ?? 0;
  const client = bid?.priceOfferClient ?? 0;
  const result = bid?.priceOfferResult ?? 0;
  // With a promotion the total is no longer the bidding result but the view's priceText, or "0 RM"
  // while there is none.
  const promo = view.transactionPromo;
  // The discount may come as text: "2.00" becomes 2. Text that is no number becomes NaN, which the
  // row below shows as 0.
  const discount = Number(promo?.discount ?? 0);
  const vehicle = taskOrder.taskerDetail?.vehicleRider;
  return (
    <div className="tracking-details" data-testid="tracking-details">
      <Row
        label={
          <>
            <CoreIcon aria-hidden="true" icon={send} /> {serviceTypeName(s, taskOrder.serviceType)}
          </>
        }
        value={
          <span className="tracking-pay-badge" data-testid="tracking-payment">
            {cash ? (
              <img src="assets/icons/ic_money_cash.png" alt="" />
            ) : (
              <CoreIcon aria-hidden="true" icon={wallet} />
            )}
            {cash ? s.cash : 'Wallet'}
          </span>
        }
      />
      {view.taskName !== undefined && <Row label={s.taskType} value={view.taskName} />}
      <Row label={s.orderNumber} value={`#${taskOrder.id ?? ''}`} />
      <Row label={s.destinationAddress} value={view.currentAddress ?? '-'} testId="tracking-destination" />
      {promo !== undefined && (
        <Row
          label={s.discount}
          value={<span className="red">{`- ${formatMoney(Number.isFinite(discount) ? discount : 0)}`}</span>}
        />
      )}
      <MySeparator />
      <Row label={vehicleName(dash(vehicle))} value={formatMoney(original)} />
      {client - original !== 0 && <Row label={s.yourOfferPrice} value={formatMoney(client - original)} />}
      {result - client !== 0 && <Row label={s.yourOfferTasker} value={formatMoney(result - client)} />}
      <Row
        label={<span className="green">{s.total}</span>}
        value={promo === undefined ? formatMoney(result) : (view.priceText ?? '0 RM')}
        testId="tracking-total"
      />
    </div>
  );
}

/** The cancel button with its own state machine, which lives only while the area shows. */
function CancelArea({
  taskOrder,
  finalStatus,
  s,
}: {
  taskOrder: TaskOrder;
  finalStatus: string | undefined;
  s: Texts;
}) {
  // While a cancellation is busy the spinner takes the button's place, so it cannot be pressed
  // twice. The ended flag tells the hook that the order is over, since this area may still be
  // mounted then.
  const { busy, cancel } = useCancelOrder({ orderId: taskOrder.id, ended: finalStatus !== undefined });
  return busy ? (
    <div className="tracking-cancel-busy" data-testid="tracking-cancel-busy">
      <div className="tracking-spinner" />
    </div>
  ) : (
    <ButtonPrimary
      text={s.cancelOrder}
      fullWidth
      outline
      onPressed={() => void cancel()}
      testId="tracking-cancel"
      className="tracking-cancel"
    />
  );
}

/** The map view: the rider and the current target, framed together. */
function TrackingMap({ tracker, view }: { tracker: TrackingServiceState; view: TrackingView }) {
  const s = useS();
  const map = useRef<MapController>(undefined);
  // The map callbacks outlive the render that made them. Writing the view here on every render
  // lets them read the newest positions without being rebuilt.
  const latest = useRef(view);
  latest.current = view;
  // Worked out once for the first camera; a device fix that arrives later does not change it.
  const [camera] = useState(() => {
    // without a device fix the map starts over the order's pickup
    const fix = data().gpsLocationBloc.latLng;
    const origin = {
      latitude: Number(tracker.taskOrder.originLat),
      longitude: Number(tracker.taskOrder.originLng),
    };
    // The device fix comes first, then the pickup. A pickup coordinate that is undefined turns
    // into NaN and rules the pickup out, which leaves the fixed point below.
    const target =
      fix ?? (Number.isFinite(origin.latitude) && Number.isFinite(origin.longitude) ? origin : undefined);
    return { target: target ?? { latitude: 3.1478, longitude: 101.6953 }, zoom: 15, tilt: 0, bearing: 0 };
  });

  // Draws the markers for the rider and the target and moves the camera to them. It depends on the
  // tracker alone, so onMapCreated, which depends on it, also keeps its identity between renders.
  const getDirection = useCallback(async () => {
    const m = map.current;
    if (!m) return;
    // Puts the spinner over the map; the finally block takes it away again, after a failure too.
    tracker.setBusy(true);
    try {
      // Both positions are read before the images load, so a move during the loading is not part
      // of this drawing.
      const { riderLocation, focusPoint } = latest.current;
      // Clearing first keeps a repeated run, as after another style load, from adding to the
      // markers of the run before.
      m.clear();
      // The symbols below refer to these images by name, so both have to be added first. If either
      // fails, no marker is placed and the reason goes to the log.
      await Promise.all([
        m.addImage('track_origin', 'assets/icons/track_origin.png'),
        m.addImage('track_target', 'assets/icons/track_target.png'),
      ]);
      // A location counts only with both coordinates. Comparing with undefined keeps a coordinate
      // of 0 valid, which a plain truth test would drop.
      const rider =
        riderLocation?.latitude !== undefined && riderLocation.longitude !== undefined
          ? { latitude: riderLocation.latitude, longitude: riderLocation.longitude }
          : undefined;
      if (rider) m.addSymbol({ position: rider, iconImage: 'track_origin', iconSize: 1.07 }, 'rider');
      const target = focusPoint && { latitude: focusPoint.latitude, longitude: focusPoint.longitude };
      if (target) m.addSymbol({ position: target, iconImage: 'track_target', iconSize: 1.07 }, 'target');
      const points = [rider, target].filter((p) => p !== undefined);
      // Either point may lie further south or west, so the corners are taken per axis: a rider at
      // 3.15, 101.70 and a target at 3.10, 101.75 give the corners 3.10, 101.70 and 3.15, 101.75.
      if (points.length === 2) {
        const lats = points.map((p) => p.latitude);
        const lngs = points.map((p) => p.longitude);
        m.fitBounds(
          {
            southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
            northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
          },
          { padding: 64 },
        );
      } else if (points.length === 1) {
        // A single point has no extent to fit, so the camera is only centred on it. With neither
        // point known it stays where it was.
        m.moveCamera({ target: points[0] });
      }
    } catch (e) {
      // Missing markers are no reason to lose the screen: the error ends here and the map stays in
      // use without them.
      logLine(`tracking markers not placed: ${errorText(e)}`);
    } finally {
      tracker.setBusy(false);
    }
  }, [tracker]);

  // the camera frames the rider and the target in what the sheet and the back button leave of the map
  const box = useRef<HTMLDivElement>(null);
  const onMapCreated = useCallback(
    (controller: MapController) => {
      // The wrapped controller is kept rather than the plain one, so the framing in getDirection
      // goes through it. It has to be stored before getDirection is called, which returns at once
      // without it.
      map.current = fitClearOf(controller, () => {
        // The elements are looked up inside the callback, not once at creation, because the sheet
        // changes its height. It lies outside this component, hence the way up to the screen's
        // root.
        const root = box.current;
        return measureCover(root, [
          root?.querySelector('.tracking-map-back'),
          root?.closest('.tracking-service')?.querySelector('.tracking-sheet'),
        ]);
      });
      // The style may be ready before this callback runs; waiting only for the event could then
      // leave the map without markers.
      if (controller.isStyleLoaded) void getDirection();
      else controller.on('styleLoaded', () => void getDirection());
    },
    [getDirection],
  );

  return (
    <div className="tracking-map" ref={box}>
      <MapView id={TRACKING_MAP_ID} initialCamera={camera} onMapCreated={onMapCreated} />
      {view.isBusy && (
        <div className="tracking-map-busy" data-testid="tracking-map-busy">
          <div className="tracking-spinner" />
        </div>
      )}
      <IconButton
        icon={arrowBack}
        className="tracking-map-back"
        label={s.backV2}
        testId="tracking-map-back"
        onClick={() => tracker.closeMap()}
      />
    </div>
  );
}
