/*
 * Shows the riders near the customer on a map and sends a picked one the order. MvgoHome builds a
 * single request object and waits for a first device position, then mounts MvgoMap with that
 * position as its start. useRiderMap owns the map controller, the rider symbols and the ring, and
 * reports a tapped symbol as picked. That mounts PopupRiderConnect, which writes the rider into
 * the shared request, submits it and listens for the answer. Its callbacks lead back to MvgoMap,
 * which changes the banner and takes a refusing rider off the map.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { arrowBack, locate, refresh } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import type { LatLng } from '@/data/model/global/lat_lng';
import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { ReqNearDriver } from '@/data/network/request/kserviceride/req_near_driver';
import { Rider } from '@/data/network/response/kservice/res_near_rider';
import type { DataOrder } from '@/data/network/response/kservice/res_order';
import { useS } from '@/generated/l10n';
import type { MapCircle, MapController, MapSymbol } from '@/platform/map_view';
import type { Unsubscribe } from '@/platform/realtime_db';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { MapView } from '@/ui/config/map_view';
import { back, go } from '@/ui/config/routes';
import { loading } from '@/ui/config/widgets';
import { RIDER_ICON_SIZE } from '@/ui/modules/kesto_serviceride/tracking/ride_tracking';
import { TripLocationBottom } from '@/ui/modules/kesto_serviceride/widgets/trip_location_bottom';
import { useBlocState } from '@/ui/state/bloc';
import { EventGetCoordinateUser } from '@/ui/state/general/gps_location/gps_location_event';
import { GpsLocationInitial, locationFailure } from '@/ui/state/general/gps_location/gps_location_state';
import { showInSnackBar } from '@/utils/dialog';
import { asJsonMap, errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { driverReplacer, getIconByVehicle } from '@/utils/utils';
import { ButtonSubmitMVGo } from './button_submit_mvgo';
import { MvgoCodeRider } from './mvgo_code_rider';
import {
  buildReqOrderMVGo,
  riderAnswer,
  WAITING_BANNER,
  type MvgoInputs,
  type WaitingStatus,
} from './mvgo_order';
import { IconButton } from '@/ui/shared/icon_button';
import './mvgo.css';

/** The name of the quick bike map for tests. */
export const MVGO_MAP_ID = 'mvgo-map';
/** How long a connect waits for the rider before the button may go. */
export const RIDER_WAIT_MS = 60_000;
/**
 * The key that addImage registers the vehicle picture under and that each rider symbol refers to.
 */
const RIDER_ICON = 'mvgo-rider';

/**
 * The quick bike mode's first screen: the riders near the customer on a full-screen map. The customer
 * picks one and connects to that rider, or goes on to type or scan a rider's code.
 */
export function MvgoHome(inputs: MvgoInputs) {
  const s = useS();
  const watcher = data().gpsLocationBloc;
  const gps = useBlocState(watcher);
  // The initializer runs on the first render only, so later changes to the inputs do not rebuild
  // the request. The same mutable object goes to the connect popup and the code page, and a
  // rider's id is written into it.
  const [request] = useState(() => buildReqOrderMVGo(inputs, data().general.auth.user?.id ?? 0));
  const [fix, setFix] = useState<LatLng | undefined>(() => watcher.latLng);

  // the camera and the request need the device's last position: wait for the first one
  useEffect(() => {
    // Setting the fix reruns this effect: the cleanup ends the subscription and this return
    // prevents a new one. The map's start therefore stays at the first position, while later ones
    // are read from the bloc.
    if (fix) return;
    if (watcher.state instanceof GpsLocationInitial) watcher.add(new EventGetCoordinateUser());
    return watcher.subscribe(() => {
      if (watcher.latLng) setFix(watcher.latLng);
    });
  }, [fix, watcher]);

  // A failure is shown under the spinner without ending the wait, because the subscription is
  // still open and a later position opens the map.
  if (!fix) {
    const failure = locationFailure(gps);
    return (
      <div className="mvgo-home" data-testid="mvgo-home">
        <BackControl />
        <div className="mvgo-center" data-testid="mvgo-locating">
          {loading()}
          {failure !== undefined && <p className="mvgo-failure">{failure}</p>}
        </div>
      </div>
    );
  }
  return (
    <MvgoMap
      inputs={inputs}
      request={request}
      start={fix}
      codeLabel={driverReplacer(s.codeRider, inputs.vehicle, 'Rider')}
    />
  );
}

function BackControl() {
  const s = useS();
  return (
    <IconButton
      icon={arrowBack}
      className="mvgo-back"
      label={s.backV2}
      testId="mvgo-back"
      onClick={() => back()}
    />
  );
}

/**
 * The symbol is kept beside its rider so that a refusal can remove exactly that marker.
 */
interface Picked {
  rider: Rider;
  symbol: MapSymbol;
}

/**
 * The quick bike map: the riders near the customer (read again on Refresh), the one tapped ringed and
 * picked, and the customer's own place following the device.
 */
function useRiderMap(inputs: MvgoInputs, start: LatLng) {
  const [camera] = useState(() => ({
    target: { latitude: start.latitude, longitude: start.longitude },
    zoom: 15,
    bearing: 0,
    tilt: 0,
  }));
  const map = useRef<MapController | undefined>(undefined);
  const [hasMap, setHasMap] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors busy for getRider, whose memoized closure would see an old state value. The ref
  // changes at once, so a second call before the next render is turned away too.
  const busyRef = useRef(false);
  const [picked, setPicked] = useState<Picked>();
  const [highlighted, setHighlighted] = useState(false);
  const highlightedRef = useRef(false);
  // Refreshed on each render because the mapClick handler is registered once per controller and
  // would otherwise keep the value from that moment.
  highlightedRef.current = highlighted;
  const circle = useRef<MapCircle | undefined>(undefined);
  const tapsOn = useRef(false);

  const removeCircle = () => {
    if (circle.current) map.current?.removeCircle(circle.current);
    circle.current = undefined;
  };

  // Turns a tapped symbol back into a rider from the JSON that getRider attached to it. Data that
  // cannot be parsed is logged and leaves the earlier pick and its ring as they were.
  const pick = useCallback((symbol: MapSymbol) => {
    let rider: Rider;
    try {
      rider = Rider.fromJson(asJsonMap(symbol.data, 'rider'));
    } catch (e) {
      return logLine(`map symbol without a rider: ${errorText(e)}`);
    }
    const m = map.current;
    if (!m) return;
    // The old ring goes before its handle is overwritten; afterwards nothing could remove it.
    if (circle.current) m.removeCircle(circle.current);
    circle.current = m.addCircle({
      center: symbol.options.position,
      radius: 20,
      color: '#00FF00',
      opacity: 0.1,
      strokeWidth: 1,
      strokeColor: '#00FF00',
    });
    // Picked and highlighted are separate: a tap on the bare map clears only the highlight, so a
    // popup waiting for an answer still has its rider.
    setPicked({ rider, symbol });
    setHighlighted(true);
  }, []);

  // Empties the map, asks for riders around the current position and draws one symbol for each
  // that has a location. It serves both the first load and Refresh, and does nothing without a
  // controller or during a running read.
  const getRider = useCallback(async () => {
    const m = map.current;
    if (busyRef.current || !m) return;
    busyRef.current = true;
    setBusy(true);
    m.clear();
    // The handle is forgotten together with the cleared map, so the next pick does not try to
    // remove a ring from before the refresh.
    circle.current = undefined;
    setPicked(undefined);
    setHighlighted(false);
    const here = data().gpsLocationBloc.latLng ?? start;
    const res = await data().kServiceRideOrderRepository.getNearDriver(
      new ReqNearDriver(
        data().general.auth.user?.id ?? 0,
        here.latitude,
        here.longitude,
        inputs.vehicle,
        inputs.serviceType ?? '',
        true,
      ),
    );
    busyRef.current = false;
    setBusy(false);
    if (res.isSuccess !== true) {
      // nothing is drawn; the customer learns why the map is empty and may refresh
      const why = typeof res.erros === 'string' && res.erros !== '' ? res.erros : res.message;
      if (why) void showInSnackBar(why);
      return;
    }
    const icon = getIconByVehicle(inputs.vehicle);
    // Symbols wait for this promise so that their image is registered first. A failed image is
    // logged and caught here, so the symbols are still added; without an icon there is nothing to
    // wait for.
    const iconReady = icon
      ? m.addImage(RIDER_ICON, icon).catch((e: unknown) => logLine(errorText(e)))
      : undefined;
    for (const rider of res.data ?? []) {
      const at = rider.location;
      // The test is against undefined rather than for truthiness, so a rider at latitude or
      // longitude 0 is still drawn.
      if (at?.latitude === undefined || at.longitude === undefined) continue;
      void Promise.resolve(iconReady).then(() =>
        m.addSymbol(
          {
            position: { latitude: at.latitude!, longitude: at.longitude! },
            iconImage: icon ? RIDER_ICON : undefined,
            iconSize: RIDER_ICON_SIZE,
          },
          rider.toJson(),
        ),
      );
    }
    // getRider runs again on every refresh, but the tap handler must be added once, or one tap
    // would call pick several times.
    if (!tapsOn.current) {
      tapsOn.current = true;
      m.on('symbolTap', pick);
    }
  }, [inputs.vehicle, inputs.serviceType, start, pick]);

  const followDevice = useRef<() => void>(undefined);
  // Reads the ref at unmount, not at mount, so it ends the position subscription that onMapCreated
  // stored later.
  useEffect(() => () => followDevice.current?.(), []);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      map.current = controller;
      setHasMap(true);
      // the customer's own place among the riders, following the device
      const gps = data().gpsLocationBloc;
      // Called once directly for a position already known, then on each notification of the bloc;
      // without a position it leaves the map alone.
      const dot = () => {
        if (gps.latLng) controller.setDeviceLocation(gps.latLng);
      };
      dot();
      followDevice.current?.();
      followDevice.current = gps.subscribe(dot);
      // Hides the ring and the highlight but leaves picked set, which the popup's display
      // condition relies on during a wait.
      controller.on('mapClick', () => {
        if (!highlightedRef.current) return;
        setHighlighted(false);
        if (circle.current) controller.removeCircle(circle.current);
        circle.current = undefined;
      });
      // The first read of riders waits for the map style. If it is already loaded the read starts
      // now, and no styleLoaded handler is registered.
      if (controller.isStyleLoaded) void getRider();
      else controller.on('styleLoaded', () => void getRider());
    },
    [getRider],
  );

  const myLocation = () => {
    const fix = data().gpsLocationBloc.latLng ?? start;
    map.current?.moveCamera({ target: { latitude: fix.latitude, longitude: fix.longitude }, zoom: 15 });
  };

  return {
    camera,
    map,
    hasMap,
    busy,
    picked,
    setPicked,
    highlighted,
    setHighlighted,
    removeCircle,
    getRider,
    onMapCreated,
    myLocation,
  };
}

function MvgoMap({
  inputs,
  request,
  start,
  codeLabel,
}: {
  inputs: MvgoInputs;
  request: ReqOrderMVGo;
  start: LatLng;
  codeLabel: string;
}) {
  const riders = useRiderMap(inputs, start);
  const [waiting, setWaiting] = useState(false);
  const [status, setStatus] = useState<WaitingStatus>('initial');

  // Clears the refused rider everywhere. Dropping picked unmounts the popup, whose cleanup also
  // cancels its timer, so waiting has to be reset here.
  const rejected = () => {
    setStatus('rejected');
    if (riders.picked) riders.map.current?.removeSymbol(riders.picked.symbol);
    riders.removeCircle();
    riders.setPicked(undefined);
    riders.setHighlighted(false);
    setWaiting(false);
  };

  const openCode = () =>
    void go(
      <MvgoCodeRider
        vehicle={inputs.vehicle}
        origin={inputs.origin}
        destinations={inputs.destinations}
        request={request}
      />,
    );

  // The popup needs a picked rider and either the highlight or a running wait. If the customer
  // taps the bare map ten seconds after connecting, highlighted is false but waiting is true, so
  // the popup stays mounted and its listener lives on.
  return (
    <div className="mvgo-home" data-testid="mvgo-home">
      <div className="mvgo-map">
        <MapView id={MVGO_MAP_ID} initialCamera={riders.camera} onMapCreated={riders.onMapCreated} />
      </div>
      <div className="mvgo-top">
        <BackControl />
        {status !== 'initial' && (
          <div className={`mvgo-banner mvgo-banner-${status}`} data-testid="mvgo-banner" data-status={status}>
            {WAITING_BANNER[status]}
          </div>
        )}
      </div>
      <div className="mvgo-panel">
        <div className="mvgo-panel-row mvgo-panel-end">
          <IconButton
            icon={refresh}
            className="mvgo-round"
            label="Refresh"
            testId="mvgo-refresh"
            onClick={() => void riders.getRider()}
          />
        </div>
        <div className="mvgo-panel-row">
          <span className="mvgo-round-space" />
          <div className="mvgo-connect-slot">
            {riders.picked && (riders.highlighted || waiting) && (
              <PopupRiderConnect
                request={request}
                rider={riders.picked.rider}
                waiting={setWaiting}
                sent={() => setStatus('sended')}
                rejected={rejected}
                otherChange={() => setStatus('initial')}
              />
            )}
          </div>
          {riders.hasMap ? (
            <IconButton
              icon={locate}
              className="mvgo-round"
              label="My location"
              testId="mvgo-my-location"
              onClick={riders.myLocation}
            />
          ) : (
            <span className="mvgo-round-space" />
          )}
        </div>
        <TripLocationBottom
          origin={inputs.origin}
          destinations={inputs.destinations}
          onTap={() => undefined}
        />
        <ButtonPrimary text={codeLabel} fullWidth radius={8} testId="mvgo-code-button" onPressed={openCode} />
      </div>
      {riders.busy && <div className="mvgo-busy">{loading()}</div>}
    </div>
  );
}

interface PopupRiderConnectProps {
  request: ReqOrderMVGo;
  rider: Rider;
  waiting: (value: boolean) => void;
  sent: () => void;
  rejected: () => void;
  /**
   * Called when the rider accepts; MvgoMap then returns the status to initial, which takes the
   * banner down.
   */
  otherChange: () => void;
}

/**
 * The connect button of the picked rider. After a successful submission it watches the order node for
 * the rider's answer ("REJECTED" or "ACCEPTED") and keeps itself on screen for a minute.
 */
export function PopupRiderConnect({
  request,
  rider,
  waiting,
  sent,
  rejected,
  otherChange,
}: PopupRiderConnectProps) {
  const s = useS();
  // The listener and the timer outlive the render that started them, so they call through this ref
  // to reach the parent's newest callbacks.
  const callbacks = useRef({ waiting, rejected, otherChange });
  callbacks.current = { waiting, rejected, otherChange };
  const subscription = useRef<Unsubscribe | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Written during each render, so picking another rider replaces the earlier id in the shared
  // request.
  request.fields.taskerId = rider.driverId;

  // Unmounting stops both the timer and the listener, so neither calls back into the parent
  // afterwards.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      subscription.current?.();
    },
    [],
  );

  // Starts the wait after a submission, first ending the listener of an earlier one. An order
  // without a tracking reference gets no listener, but the timer still runs.
  const onSuccess = (order: DataOrder) => {
    callbacks.current.waiting(true);
    sent();
    subscription.current?.();
    subscription.current = undefined;
    const ref = order.trackingRef;
    if (ref !== undefined) {
      const off = data()
        .firebaseRepository.listenOrderKServiceRide(ref)
        .onChildChanged(
          (snapshot) => {
            const answer = riderAnswer(snapshot.val());
            // Other changes of the node are ignored and listening goes on; the first refusal or
            // acceptance ends it.
            if (answer === undefined) return;
            off();
            // Forgets the handle only if it is still this one, so a newer submission's listener
            // keeps its cleanup.
            if (subscription.current === off) subscription.current = undefined;
            if (answer === 'rejected') callbacks.current.rejected();
            else callbacks.current.otherChange();
          },
          (e) => logLine(`order node ${ref}: ${e.message}`),
        );
      subscription.current = off;
    }
    // A new submission restarts the full wait: connecting again after 40 seconds ends it 100
    // seconds after the first, not 60.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => callbacks.current.waiting(false), RIDER_WAIT_MS);
  };

  return (
    <ButtonSubmitMVGo
      label={s.connect}
      filled
      request={request}
      onSuccess={onSuccess}
      style={{ width: 100, height: 40 }}
      testId="mvgo-connect"
    />
  );
}
