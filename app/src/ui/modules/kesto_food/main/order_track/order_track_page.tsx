/*
 * Shows a food order live while it is on its way. One mutable `FoodTracking` object holds the
 * state: the order node, the tracking node and the directions machine feed it, and it calls back
 * to ask for a route, to start following the tracking node or to have the page redrawn. The
 * directions and the order node are subscribed after mounting, the tracking node once the order
 * node has spoken, and the map joins when its style is loaded. The unsubscribe functions collect
 * in one list that the cleanup empties. Cancelling runs in a separate machine, and the page learns
 * its effect through the order node.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { home } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { WhenChatIn } from '@/data/enums';
import { Order } from '@/data/model/kfood/order';
import { Tracking } from '@/data/model/kfood/tracking';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { RequestMapboxDirections } from '@/data/network/request/mapbox/request_mapbox_directions';
import { RequestCancelOrder } from '@/data/network/request/kfood/request_transaction';
import { useS } from '@/generated/l10n';
import { DEFAULT_CAMERA, type MapController } from '@/platform/map_view';
import type { DataSnapshot, DatabaseReference, Unsubscribe } from '@/platform/realtime_db';
import { urlLauncher } from '@/platform/url_launcher';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { fitClearOf, measureCover } from '@/ui/config/map_cover';
import { MapView } from '@/ui/config/map_view';
import { SlidingPanel } from '@/ui/config/sliding_panel';
import { useWhenChatIn } from '@/ui/config/when_chat_in';
import { loading, separator, showSimpleDialog } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { riderPhotoUrl, telUrl } from '@/ui/modules/kesto_serivce/tracking_service/tracking_service_state';
import { EtaTrack } from '@/ui/modules/kesto_serviceride/widgets/eta_track';
import { ProfilePicture } from '@/ui/modules/kesto_food/widgets/profile_picture';
import { useMachineFlight } from '@/ui/config/in_flight';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  CancelOrderBloc,
  CancelOrderError,
  CancelOrderFailed,
  CancelOrderSuccess,
  EventRequestCancelOrder,
} from '@/ui/state/kfood/cancel_order_bloc';
import { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import { EventGetMapboxDirections } from '@/ui/state/mapbox/directions/mapbox_directions_event';
import { showInSnackBar } from '@/utils/dialog';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { CANCELED, FoodTracking, riderWord, timeline, totalText } from './food_tracking';
import './order_track_page.css';
import type { OrderTrackProps } from '@/ui/config/route_args';
import { goHome, goNamed } from '@/ui/config/named_routes';

/** The name of the tracking map (browser tests read its drawing under it). */
export const FOOD_TRACKING_MAP = 'food-tracking';
/**
 * Also the bottom inset of the map area in `OrderTrackPage`, so the map ends where the collapsed
 * panel begins. Change it in both roles together.
 */
const PANEL_COLLAPSED = 120;
const PANEL_OPEN = 500;

/** The page's opening line in the log (contacts and credentials masked by the records' text forms). */
export function creationLine({ transaction, tasker, order, tracking }: OrderTrackProps): string {
  return `OrderTrackPage{transaction: ${String(transaction)}, tasker: ${String(tasker)}, order: ${String(order)}, tracking: ${String(tracking)}}`;
}

/** Hears the node's values; an empty one is skipped, one that cannot be read is logged and skipped. */
function followNode(
  node: DatabaseReference,
  name: string,
  apply: (snapshot: DataSnapshot) => void,
): Unsubscribe {
  // The caller owns the returned function and must keep it to stop the listener. An ended node is
  // only logged; nothing subscribes again.
  return node.onValue(
    (snapshot) => {
      if (!snapshot.exists()) return;
      // `apply` both decodes the snapshot and updates the live state, so a throw from either is
      // caught here and the page keeps its previous values until the next one arrives.
      try {
        apply(snapshot);
      } catch (e) {
        logLine(`OrderTrackPage: ${name} not read: ${errorText(e)}`);
      }
    },
    (e) => logLine(`OrderTrackPage: ${name} node ended: ${e.message}`),
  );
}

/** Calls the order's rider; a call that cannot start is written to the log. */
async function callRider(transaction: OrderTrackProps['transaction']): Promise<void> {
  // The number comes from the transaction's own tasker, not from the `tasker` that `RiderRow`
  // displays. Without a usable number the press does nothing.
  const url = telUrl(transaction.tasker?.user?.telp);
  if (url === undefined) return;
  const launcher = urlLauncher.get();
  try {
    // When `canLaunch` answers false the call ends quietly; only a throw reaches the log.
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    logLine(`OrderTrackPage: call not started: ${errorText(e)}`);
  }
}

/** The rider: photo, name, number plate and arrival time, with the chat and call buttons. */
function RiderRow({
  transaction,
  tasker,
  eta,
}: {
  /**
   * The transaction supplies the "Driver"/"Rider" word, the chat's id and reference, and the
   * number to call; name, photo and plate come from `tasker`.
   */
  transaction: OrderTrackProps['transaction'];
  tasker: OrderTrackProps['tasker'];
  eta: number;
}) {
  const s = useS();
  const rider = tasker.user;
  return (
    <div className="food-track-rider">
      <ProfilePicture
        circle={false}
        size={70}
        url={riderPhotoUrl(ApiEndPoint.uploadsProfileImage, rider?.id, rider?.photo)}
      />
      <div className="food-track-rider-text">
        <div className="food-track-rider-name" data-testid="food-track-rider">
          {riderWord(transaction)}
          {rider?.fullName ?? s.unknownName}
        </div>
        <div className="food-track-plate" data-testid="food-track-plate">
          {tasker.numberPlate ?? '-'}
        </div>
        <EtaTrack eta={eta} />
      </div>
      <button
        type="button"
        className="food-track-round"
        aria-label={s.chat}
        data-testid="food-track-chat"
        onClick={() =>
          void goNamed('food-chat', {
            idTransaction: transaction.id ?? 0,
            trackingRef: transaction.transactionTrackingRef,
          })
        }
      >
        <img src="assets/icons/chat.png" alt="" />
      </button>
      <button
        type="button"
        className="food-track-round"
        aria-label="Call"
        data-testid="food-track-call"
        onClick={() => void callRider(transaction)}
      >
        <img src="assets/icons/call.png" alt="" />
      </button>
    </div>
  );
}

/** The order's steps so far, the latest highlighted. */
function Timeline({ progress }: { progress: Parameters<typeof timeline>[0] }) {
  // With three lines the first gets a line after its dot, the second gets one on both sides, and
  // the third is highlighted with a line before it only. An empty list draws no steps. The index
  // can serve as key because the steps keep no state of their own.
  return (
    <ol className="food-track-timeline" data-testid="food-track-timeline">
      {timeline(progress).map((step, i) => (
        <li
          key={i}
          className={`food-track-step${step.highlighted ? ' highlighted' : ''}`}
          data-highlighted={step.highlighted}
        >
          <span className="food-track-step-mark">
            <span className={`food-track-step-line${step.lineBefore ? '' : ' none'}`} />
            <span className="food-track-step-dot" />
            <span className={`food-track-step-line${step.lineAfter ? '' : ' none'}`} />
          </span>
          <span className="food-track-step-text">{step.text}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Follows an accepted food order: the map with the merchant, the delivery address and the moving rider,
 * the route for the current status, and the panel with the rider, the arrival time, the total, the
 * progress lines and, while still possible, the cancel button.
 */
export function OrderTrackPage(props: OrderTrackProps) {
  // `order` gives only the reference and the opening log line here; the status shown comes from
  // the order node. Likewise `props.tracking` gives only the rider's starting position, so arrival
  // time and progress stay empty until the tracking node speaks.
  const { transaction, tasker, order } = props;
  const s = useS();
  useWhenChatIn(WhenChatIn.OPEN_CHAT_PAGE, WhenChatIn.SHOW_NOTIFICATION);
  // React does not see changes inside the mutable `live` object, so bumping this counter is what
  // makes the page render again.
  const [, setTick] = useState(0);
  const directions = useBlocProvider(() => new MapboxDirectionsBloc());
  const subscriptions = useRef<Unsubscribe[]>([]);
  const ref = order.trackingRef ?? '';

  // Created once and kept for the page's life. The callbacks mention `live` before it is assigned,
  // which works only because the `FoodTracking` constructor calls none of them.
  const [live] = useState(() => {
    logLine(creationLine(props));
    return new FoodTracking(transaction, props.tracking, {
      requestRoute: (from, to) =>
        directions.add(
          new EventGetMapboxDirections(
            new RequestMapboxDirections(from.latitude, from.longitude, to.latitude, to.longitude),
          ),
        ),
      // Called from `onOrder` at the first order value, and again at the first one after a
      // `stop()`. The subscription goes into the shared list, so the effect's cleanup ends it too.
      followTracking: () =>
        subscriptions.current.push(
          followNode(data().firebaseRepository.trackProgressOrderKFood(ref), 'tracking', (snapshot) =>
            live.onTracking(Tracking.fromSnapshot(snapshot)),
          ),
        ),
      // The updater form is needed because this closure is made once and would otherwise keep
      // adding to the first render's count.
      changed: () => setTick((n) => n + 1),
      routeFailed: (message) => void showSimpleDialog(message, (close) => close()),
    });
  });

  // the order node is followed from the opening; the map draws what is known once it is ready
  useEffect(() => {
    const subs = subscriptions.current;
    // Subscribed before the order node, whose first value may already ask for a route.
    subs.push(directions.subscribe((state) => live.onDirections(state)));
    subs.push(
      followNode(data().firebaseRepository.listenOrderStatusKFood(ref), 'order', (snapshot) =>
        live.onOrder(Order.fromSnapshot(snapshot)),
      ),
    );
    return () => {
      // `splice(0)` empties the array in place, so callbacks that push through the ref keep using
      // the same list and no function is called twice.
      subs.splice(0).forEach((off) => off());
      // Resets the followed flag, without which a second run of this effect would never follow the
      // tracking node again. It also makes an `attach` still waiting for its icons give up.
      live.stop();
    };
  }, [directions, live, ref]);

  // the camera frames its two points in what the panel leaves of the map, pulled up or not: again
  // each time the panel comes to rest
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const panel = body.current?.querySelector('.food-track-panel');
    if (!panel) return;
    const settled = (e: Event) => {
      // `transitionend` bubbles, so transitions of buttons and other children inside the panel
      // arrive here as well and must not move the camera.
      if (e.target === panel) live.frame();
    };
    panel.addEventListener('transitionend', settled);
    return () => panel.removeEventListener('transitionend', settled);
  }, [live]);
  const onMapCreated = useCallback(
    (map: MapController) => {
      // Handed over as a function because the panel's height changes as it is pulled; a result
      // measured here would go stale.
      const cover = () => {
        const root = body.current;
        return measureCover(root?.querySelector('.food-track-map'), [
          root?.querySelector('.food-track-panel'),
        ]);
      };
      // `live` keeps the wrapped map, so each later `frame()` also goes through `fitClearOf`.
      const attach = () => void live.attach(fitClearOf(map, cover));
      // A style that is already loaded may send no further event, so the map is attached at once;
      // otherwise the listener joins the shared list.
      if (map.isStyleLoaded) attach();
      else subscriptions.current.push(map.on('styleLoaded', attach));
    },
    [live],
  );

  // Only the starting view: the merchant at zoom 14, or the default target if its position cannot
  // be read. Once the map is attached and the rider's position is known, `frame()` takes over.
  const [camera] = useState(() => ({
    ...DEFAULT_CAMERA,
    target: live.merchant ?? DEFAULT_CAMERA.target,
    zoom: 14,
  }));

  // When the status goes from GOTOMERCHANT to RIDING, `cancelVisible` turns false and the cancel
  // block disappears, while a route to the delivery is requested. CANCELED adds the closing block
  // above the rider; COMPLETED adds none.
  return (
    <div
      className="account-frame food-track-page"
      data-testid="food-track-page"
      data-status={live.currentStatus}
    >
      <AccountAppBar title={s.trackYourOrder} icon={home} leadingLabel={s.home} onLeading={goHome} />
      <div className="food-track-body" ref={body}>
        <div className="food-track-map" style={{ bottom: PANEL_COLLAPSED }}>
          <MapView id={FOOD_TRACKING_MAP} initialCamera={camera} onMapCreated={onMapCreated} />
        </div>
        <SlidingPanel
          collapsed={PANEL_COLLAPSED}
          open={PANEL_OPEN}
          testId="food-track-panel"
          className="food-track-panel"
        >
          {live.finalStatus === CANCELED && (
            <div className="food-track-end" data-testid="food-track-cancelled">
              <span>{`${s.yourOrder} ${live.finalStatus}`}</span>
              <ButtonPrimary text={s.ok} onPressed={goHome} testId="food-track-ok" />
            </div>
          )}
          <RiderRow transaction={transaction} tasker={tasker} eta={live.latest?.eta ?? 0} />
          {separator(1)}
          <div className="food-track-total" data-testid="food-track-total">
            {totalText(transaction)}
          </div>
          <Timeline progress={live.latest?.progress ?? []} />
          {live.cancelVisible && <CancelBlock trackingRef={transaction.transactionTrackingRef ?? ''} />}
        </SlidingPanel>
      </div>
    </div>
  );
}

/**
 * The cancel button over its own cancel machine: busy while the request runs and after it was
 * accepted (the order node then ends the order); a refusal or failure says why and gives the button back.
 */
function CancelBlock({ trackingRef }: { trackingRef: string }) {
  const s = useS();
  const bloc = useBlocProvider(() => new CancelOrderBloc());
  const state = useBlocState(bloc);
  // one cancellation per press: presses before the answer send nothing more
  const cancelFlight = useMachineFlight(
    bloc,
    (next) =>
      next instanceof CancelOrderSuccess ||
      next instanceof CancelOrderFailed ||
      next instanceof CancelOrderError,
  );
  // Done in a listener rather than while rendering, so a repeated render does not show the message
  // again.
  useBlocListener(bloc, (next) => {
    if (next instanceof CancelOrderFailed || next instanceof CancelOrderError)
      void showInSnackBar(next.message ?? 'Unknown');
  });
  switch (state.typeName) {
    // Success keeps the spinner: the block goes away only when the order node reports a status
    // outside the cancellable ones.
    case 'CancelOrderLoading':
    case 'CancelOrderSuccess':
      return (
        <div className="food-track-cancel-wait" data-testid="food-track-cancel-wait">
          {loading()}
        </div>
      );
    case 'CancelOrderInitial':
    case 'CancelOrderFailed':
    case 'CancelOrderError':
      return (
        <ButtonPrimary
          text={s.cancelOrder}
          outline
          fullWidth
          borderWidth={1}
          testId="food-track-cancel"
          className="food-track-cancel"
          onPressed={() =>
            cancelFlight(() => bloc.add(new EventRequestCancelOrder(new RequestCancelOrder(trackingRef))))
          }
        />
      );
    // Reached by no known state; a new one added to the union without a case fails type checking
    // here.
    default:
      return assertNever(state);
  }
}
