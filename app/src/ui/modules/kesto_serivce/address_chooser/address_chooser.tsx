import { checkConfigVehicle } from '@/ui/main/dashboard/dashboard_checks';
import { useContext, useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { add, ellipsisVertical, locate, location } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { SqfliteManager } from '@/data/local/sqflite_manager';
import { MyLocation } from '@/data/model/global/my_location';
import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { openDialog } from '@/utils/overlay_store';
import { back, go } from '@/ui/config/routes';
import { SwitchButton } from '@/ui/config/switch_button';
import { CircularProgress } from '@/ui/config/widgets';
import { goNamed } from '@/ui/config/named_routes';
import { PageShownContext } from '@/ui/config/page_back';
import { openOrderTracking } from '@/ui/main/dashboard_main/order_tracking';
import { showSwafotoPage } from '@/ui/main/dashboard_main/photo_profile';
import { orderEntry } from '@/ui/main/dashboard_main/service_tiles';
import { DialogEditFavorite } from '@/ui/modules/kesto_serviceride/widgets/dialog_favorite';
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
import { RetryLine } from '../vehicle_chooser/retry_line';
import { BikeHailingRoute } from './bike_hailing_route';
import { RIDE_SHARE, KESTO_SERVICE, ServiceTypeRow } from './popup_metode_service';
import { TipsStrip, tipRows } from './tips';
import { ComposerDraft, homeComposerDraft } from './composer_draft';
import { IconButton } from '@/ui/shared/icon_button';
import './address_chooser.css';

// the pin screen (with its map) loads when a stop is first tapped, not with the home screen
const loadAddressSearchPin = () =>
  import('../address_search_pin/address_search_pin').then((m) => m.AddressSearchPin);

/** The origin and at most five destinations. */
export const MAX_STOPS = 6;

/** The vehicle configuration, asked for once while the data manager holds none; not waited for. */
function fetchVehicleConfig(): void {
  void checkConfigVehicle();
}

/** Where a favourite goes in the stop list: appended, or in place of the last stop. */
export function putFavoriteAsStop(stops: MyLocation[], favorite: MyLocation): void {
  const stop = new MyLocation({ latLng: favorite.latLng, title: favorite.title, address: favorite.address });
  const last = stops[stops.length - 1];
  const sameAsLast =
    last.latLng !== undefined &&
    favorite.latLng !== undefined &&
    last.latLng.latitude === favorite.latLng.latitude &&
    last.latLng.longitude === favorite.latLng.longitude;
  if (last.latLng && stops.length < MAX_STOPS && !sameAsLast) stops.push(stop);
  else stops[stops.length - 1] = stop;
}

function showListOrderDialog(title: string, orders: readonly OrderProgress[]): void {
  void openDialog<void>((close) => (
    <div className="app-dialog order-list-dialog" data-testid="order-list-dialog">
      <div className="app-dialog-title">{title}</div>
      {orders.map((o, i) => {
        const line = orderEntry(o, i);
        return line.opens ? (
          <button
            key={i}
            type="button"
            className="order-list-line"
            onClick={() => {
              close();
              openOrderTracking(o);
            }}
          >
            {line.text}
          </button>
        ) : (
          <div key={i} className="order-list-line">
            {line.text}
          </div>
        );
      })}
    </div>
  ));
}

/** A stop row: a placeholder, a bold title over the address, or a bold title alone. */
function ItemAddress({
  title,
  address,
  onTap,
  onMenu,
  testId,
}: {
  title?: string;
  address?: string;
  onTap: () => void;
  onMenu?: (e: MouseEvent) => void;
  testId: string;
}) {
  const s = useS();
  return (
    <div className="stop-row" data-testid={testId}>
      <button type="button" className="stop-row-main" onClick={onTap}>
        {!title && !address ? (
          <span className="stop-placeholder">{s.destination}</span>
        ) : (
          <>
            <span className="stop-title">{title}</span>
            {address && <span className="stop-address">{address}</span>}
          </>
        )}
      </button>
      {onMenu && (
        <IconButton
          icon={ellipsisVertical}
          className="stop-menu"
          label="menu"
          testId="stop-menu"
          onClick={onMenu}
        />
      )}
    </div>
  );
}

/**
 * The first screen of an errand or bike-hailing order: the origin (from the device until the customer
 * chooses it), up to five destinations, saved places, the service type and Next. The home screen's
 * chooser (`home`) keeps what the customer entered for the whole run, across tab changes and a new home
 * screen; a pushed chooser starts afresh.
 */
export function AddressChooser({
  serviceType: openedWith,
  home = false,
}: {
  serviceType: string;
  home?: boolean;
}) {
  const s = useS();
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
    fetchVehicleConfig();
    const watcher = data().gpsLocationBloc;
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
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
      live = false;
      bike.dispose();
      devicePosition.current?.();
      devicePosition.current = undefined;
    };
    // set up once per chooser
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const last = stops[stops.length - 1];
  const origin = stops[0];
  return (
    <div className="address-chooser" data-testid="address-chooser" data-service-type={serviceType}>
      <header className="address-chooser-bar">
        <img src="/assets/icons/logo_movana_biru.svg" alt="Movana" className="address-chooser-logo" />
        <span className="address-chooser-title">{s.defineDestination}</span>
      </header>
      <div className="address-chooser-content">
        <ServiceTypeRow type={serviceType} onChange={setServiceType} />
        {serviceType === KESTO_SERVICE && (
          <div className="tasker-location-row">
            <span>{s.pickUpUsing}</span>
            <SwitchButton
              value={!taskerLocation}
              isOn={taskerLocation}
              onChanged={setTaskerLocation}
              label={s.pickUpUsing}
              testId="tasker-location-switch"
            />
          </div>
        )}
        <div className="stop-card" data-testid="stop-card">
          {stops.map((stop, index) => (
            <div className="stop-line" key={index}>
              <div className="stop-icons">
                {index > 0 && <span className="stop-dots" aria-hidden="true" />}
                <CoreIcon
                  icon={index === 0 ? locate : location}
                  className={index === 0 ? 'stop-icon origin' : 'stop-icon'}
                  aria-hidden="true"
                />
              </div>
              {index === 0 ? (
                <ItemAddress
                  testId="stop-origin"
                  title={taskerLocation ? s.taskerLocation : origin.title || '...'}
                  address={taskerLocation ? undefined : origin.address}
                  onTap={() => {
                    draft.originChosen = true;
                    selectAddress(0);
                    devicePosition.current?.();
                    devicePosition.current = undefined;
                  }}
                />
              ) : (
                <ItemAddress
                  testId="stop-destination"
                  title={stop.title}
                  address={stop.address}
                  onTap={() => selectAddress(index)}
                  onMenu={index >= 2 ? (e) => setMenu({ index, x: e.clientX, y: e.clientY }) : undefined}
                />
              )}
            </div>
          ))}
          {stops.length < MAX_STOPS && last.latLng && (
            <button
              type="button"
              className="add-destination"
              onClick={() => {
                stops.push(new MyLocation());
                redraw();
              }}
            >
              <CoreIcon aria-hidden="true" icon={add} /> {s.addDestination}
            </button>
          )}
        </div>
        {favorites.length > 0 && (
          <section className="saved-places" data-testid="saved-places">
            <div className="saved-places-heading">{s.savedAddress}</div>
            {favorites.map((place, i) => (
              <div className="saved-place" key={`${place.id}-${i}`} data-testid="saved-place">
                <button
                  type="button"
                  className="saved-place-main"
                  onClick={() => {
                    putFavoriteAsStop(stops, place);
                    redraw();
                  }}
                >
                  <CoreIcon aria-hidden="true" icon={location} className="saved-place-icon" />
                  <span className="saved-place-text">
                    <span className="saved-place-name">{place.myTitle}</span>
                    <span className="saved-place-title">{place.title}</span>
                    <span className="saved-place-address">{place.address}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className="saved-place-edit"
                  onClick={() =>
                    void DialogEditFavorite(place, (edited) => {
                      void store.current.editFavorite(edited).then(redraw);
                    })
                  }
                >
                  {s.edit}
                </button>
              </div>
            ))}
          </section>
        )}
        <TipsStrip rows={tips} />
      </div>
      <footer className="address-chooser-bottom">
        {failure !== undefined && <RetryLine message={failure} onRetry={next} testId="route-failure" />}
        <div className="address-chooser-actions">
          {orders !== undefined && (
            <button
              type="button"
              className="orders-chip"
              data-testid="orders-chip"
              onClick={() => showListOrderDialog(s.yourTracking, orders)}
            >
              {`${orders.length} | ${s.order}`}
            </button>
          )}
          {busy ? (
            <div className="address-chooser-busy" data-testid="next-busy">
              <CircularProgress />
            </div>
          ) : (
            <ButtonPrimary text={s.next} fullWidth radius={8} onPressed={next} testId="next" />
          )}
        </div>
      </footer>
      {menu && (
        <div className="stop-menu-barrier" onClick={() => setMenu(undefined)}>
          <div className="stop-menu-popup" style={{ left: menu.x - 120, top: menu.y }}>
            <button
              type="button"
              onClick={() => {
                stops.splice(menu.index, 1);
                setMenu(undefined);
              }}
            >
              {s.remove}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
