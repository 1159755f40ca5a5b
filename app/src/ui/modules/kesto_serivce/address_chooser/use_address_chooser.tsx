import { checkConfigVehicle } from '@/ui/main/dashboard/dashboard_checks';
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { afterNextPaint } from '@/utils/after_paint';
import { SqfliteManager } from '@/data/local/sqflite_manager';
import { MyLocation } from '@/data/model/global/my_location';
import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { back, go } from '@/ui/config/routes';
import { goNamed } from '@/ui/config/named_routes';
import { PageShownContext } from '@/ui/config/page_back';
import { showSwafotoPage } from '@/ui/main/dashboard_main/photo_profile';
import { useBlocListener, useBlocProvider } from '@/ui/state/bloc';
import { CheckOrderInProgressFound } from '@/ui/state/general/check_order_in_progress/check_order_in_progress_state';
import { EventGetCoordinateUser } from '@/ui/state/general/gps_location/gps_location_event';
import { GpsLocationFound } from '@/ui/state/general/gps_location/gps_location_state';
import { GpsPlacemarkBloc } from '@/ui/state/general/gps_location_placemark/gps_placemark_bloc';
import { EventTranslateToPlaceMark } from '@/ui/state/general/gps_location_placemark/gps_placemark_event';
import { GpsPlacemarkSuccess } from '@/ui/state/general/gps_location_placemark/gps_placemark_state';
import { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { BikeHailingRoute } from './bike_hailing_route';
import { RIDE_SHARE } from './popup_metode_service';
import { tipRows } from './tips';
import { ComposerDraft, homeComposerDraft } from './composer_draft';

// the pin screen (with its map) loads when a stop is first tapped, not with the home screen
const loadAddressSearchPin = () =>
  import('../address_search_pin/address_search_pin').then((m) => m.AddressSearchPin);

/** The vehicle configuration, asked for once while the data manager holds none; not waited for. */
function fetchVehicleConfig(): void {
  void checkConfigVehicle();
}

/**
 * The chooser's draft and saved places, the device's position as the origin until one is chosen, the
 * orders in progress, and Next (the bike route, or the vehicle chooser).
 */
export function useAddressChooser(openedWith: string, home: boolean) {
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  const [draft] = useState(() => (home ? homeComposerDraft() : new ComposerDraft(openedWith)));
  const { order, stops, serviceType, taskerLocation } = draft;
  const setServiceType = (type: string) => {
    draft.serviceType = type;
    redraw();
  };
  const setTaskerLocation = (on: boolean) => {
    draft.taskerLocation = on;
    redraw();
  };
  const shown = useContext(PageShownContext);
  const wasShown = useRef(shown);
  const [favorites, setFavorites] = useState<MyLocation[]>([]);
  const [orders, setOrders] = useState<readonly OrderProgress[]>();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();
  const [menu, setMenu] = useState<{ index: number; x: number; y: number }>();
  const [tips] = useState(tipRows);
  const store = useRef(new SqfliteManager());
  const devicePosition = useRef<() => void>(undefined);
  const placemarks = useBlocProvider(() => new GpsPlacemarkBloc());
  const directions = useBlocProvider(() => new MapboxDirectionsBloc());
  const route = useRef<BikeHailingRoute>(undefined);

  const readFavorites = () => {
    store.current
      .getFavorite()
      .then(setFavorites)
      .catch((e: unknown) => {
        logLine(`favourites not read: ${errorText(e)}`);
        setFavorites([]);
      });
  };

  // the saved places are read again at every redraw
  useEffect(readFavorites, [tick]);

  useBlocListener(placemarks, (state) => {
    const fix = data().gpsLocationBloc.latLng;
    if (!(state instanceof GpsPlacemarkSuccess) || !fix || draft.originChosen) return;
    const origin = stops[0];
    origin.latLng = fix;
    origin.title = state.placemark.thoroughfare || state.placemark.name;
    origin.address = state.placemark.street;
    redraw();
  });

  useBlocListener(data().checkOrderInProgressBloc, (state) => {
    setOrders(state instanceof CheckOrderInProgressFound ? state.orderPrgress : undefined);
  });

  // back on this page (a page above it closed), the orders in progress may have changed: count them again
  useEffect(() => {
    if (shown && !wasShown.current) data().checkOrderInProgressBloc.recheckProgress();
    wasShown.current = shown;
  }, [shown]);

  useEffect(() => {
    const watcher = data().gpsLocationBloc;
    // the requests start once the chooser's first frame is drawn
    const cancelStart = afterNextPaint(() => {
      fetchVehicleConfig();
      watcher.add(new EventGetCoordinateUser());
      data().checkOrderInProgressBloc.recheckProgress();
      // once the customer has chosen the origin, the device position no longer moves it
      if (draft.originChosen) return;
      if (watcher.latLng) placemarks.add(new EventTranslateToPlaceMark(watcher.latLng));
      else
        devicePosition.current = watcher.subscribe((state) => {
          if (state instanceof GpsLocationFound && watcher.latLng)
            placemarks.add(new EventTranslateToPlaceMark(watcher.latLng));
        });
    });
    const bike = new BikeHailingRoute(directions, {
      busy: setBusy,
      ready: (order) => void goNamed('offer-price', { order }),
      failed: setFailure,
    });
    route.current = bike;
    return () => {
      cancelStart();
      bike.dispose();
      devicePosition.current?.();
      devicePosition.current = undefined;
    };
    // set up once per chooser: the draft and the two machines are the chooser's own, made once
  }, [draft, placemarks, directions]);

  const selectAddress = (index: number) => {
    const stop = stops[index];
    const origin = stops[0];
    // the pin screen edits a copy: only "Confirmation" changes the stop
    const start = stop.latLng ? stop.copyWith() : origin.latLng ? origin.copyWith() : undefined;
    void loadAddressSearchPin().then((AddressSearchPin) =>
      go(
        <AddressSearchPin
          place={start}
          serviceType={serviceType}
          onConfirm={(place, type) => {
            const target = stops[index];
            if (target) {
              target.latLng = place.latLng;
              target.title = place.title;
              target.address = place.address;
            }
            setServiceType(type);
            redraw();
            back();
          }}
        />,
      ),
    );
  };

  const next = () => {
    const photo = data().general.auth.user?.photo;
    if (photo === undefined || photo === '') return showSwafotoPage();
    if (!stops[stops.length - 1].latLng || !stops[0].latLng) return;
    order.originUsingTaskerLocation = taskerLocation;
    order.locations = stops;
    order.serviceType = serviceType;
    setFailure(undefined);
    if (serviceType === RIDE_SHARE) route.current?.start(order);
    else void goNamed('vehicle-chooser', { order });
  };

  return {
    draft,
    stops,
    serviceType,
    taskerLocation,
    setServiceType,
    setTaskerLocation,
    redraw,
    favorites,
    orders,
    busy,
    failure,
    menu,
    setMenu,
    tips,
    store,
    devicePosition,
    selectAddress,
    next,
  };
}
