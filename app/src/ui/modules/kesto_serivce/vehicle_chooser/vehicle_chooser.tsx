/*
 * Shows an order's destinations and a priced card for each vehicle kind on offer, then hands the
 * completed order to the next page. Two independent loads feed it: the configuration decides which
 * cards exist, and a routing pass supplies the totals shown on them. Either can fail alone and has
 * its own retry line. The order is a mutable object shared with the neighbouring pages, so
 * choosing a card writes to it directly and a redraw must be forced. Next does nothing until the
 * pass has delivered a pricing.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, location } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import type { MyLocation } from '@/data/model/global/my_location';
import { useS } from '@/generated/l10n';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { checkConfigVehicle } from '@/ui/main/dashboard/dashboard_checks';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { MaskGlyph } from '@/ui/config/mask_glyph';
import { go } from '@/ui/config/routes';
import { goNamed } from '@/ui/config/named_routes';
import { useBlocProvider } from '@/ui/state/bloc';
import { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import { formatMoney } from '@/utils/utils';
import { DetailInformation } from '../detail_information/detail_information_page';
import type { OrderInfo } from '../detail_information/detail_information';
import { RetryLine } from './retry_line';
import {
  selectVehicle,
  shownKinds,
  vehicleAvailability,
  VehicleChooserRoute,
  writeChoice,
  type VehicleKindRow,
  type VehiclePricing,
} from './vehicle_chooser_logic';
import './vehicle_chooser.css';
import { useCall } from '@/ui/config/use_call';

/** A destination row: title over address, the title alone, or a grey placeholder. */
function ItemAddress({ place }: { place: MyLocation }) {
  const s = useS();
  return (
    <div className="vehicle-stop" data-testid="vehicle-stop">
      <span className="vehicle-stop-pin">
        <IonIcon aria-hidden="true" icon={location} />
      </span>
      <span className="vehicle-stop-text">
        {place.address ? (
          <>
            <span className="vehicle-stop-title">{place.title}</span>
            <span className="vehicle-stop-address">{place.address}</span>
          </>
        ) : place.title ? (
          <span className="vehicle-stop-title">{place.title}</span>
        ) : (
          <span className="vehicle-stop-empty">{s.destination}</span>
        )}
      </span>
    </div>
  );
}

/**
 * Holds no state: the parent derives `selected` from the order and passes the price already
 * formatted, or as "..." while there is none.
 */
function ItemVehicle({
  row,
  selected,
  price,
  onTap,
}: {
  row: VehicleKindRow;
  selected: boolean;
  price: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'vehicle-card selected' : 'vehicle-card'}
      aria-pressed={selected}
      data-testid={`vehicle-${row.kind}`}
      onClick={onTap}
    >
      <MaskGlyph className="vehicle-icon" src={`/assets/mv/${row.icon}`} />
      <span className="vehicle-name">
        <span className="vehicle-name-main">{row.name}</span>
        {row.seats && <span className="vehicle-seats">{row.seats}</span>}
      </span>
      <span className="vehicle-price" data-testid="vehicle-price">
        {price}
      </span>
    </button>
  );
}

/**
 * Between the address chooser and the details form: the stops routed and priced for every vehicle
 * kind the configuration enables, one kind chosen, and Next with the chosen kind's price.
 */
export function VehicleChooser({ order }: { order: OrderInfo }) {
  const s = useS();
  // Choosing a kind changes `order.vehicle` in place, which React can't notice; bumping this
  // counter renders the cards again so `selected` is recomputed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [collapsed, setCollapsed] = useState(true);
  // Split once, on the first render. `writeChoice` later replaces `order.locations` with a new
  // array, but these stay the same place objects, so the leg fares the pass stores on them travel
  // on with the order. An order without locations leaves `origin` undefined, which blocks Next.
  const [stops] = useState(() => {
    const [origin, ...destinations] = order.locations;
    return { origin, destinations };
  });
  const directions = useBlocProvider(() => new MapboxDirectionsBloc());
  const [loading, setLoading] = useState(false);
  const [pricing, setPricing] = useState<VehiclePricing>();
  // Undefined means no failure. The footer compares against undefined explicitly, so even an empty
  // message would still bring up the retry line.
  const [routeFailure, setRouteFailure] = useState<string>();
  const [configFailed, setConfigFailed] = useState(false);
  // Starts from the configuration already held, if there is one; the cards then show on the first
  // render and no fetch is made.
  const [config, setConfig] = useState(() => data().configVehicle);
  // Keeps the pass created in the effect within reach of the retry handler.
  const route = useRef<VehicleChooserRoute>(undefined);
  const call = useCall();

  // Clears the old failure and pricing before restarting, so the cards fall back to "..." and Next
  // stays blocked until new totals arrive. The same pass object is started again, not a second
  // one.
  const retryRoute = () => {
    setRouteFailure(undefined);
    setPricing(undefined);
    route.current?.start(order);
  };

  // without a configuration no card shows until one has been fetched
  const loadConfig = () => {
    // Takes the retry line away while the new attempt runs.
    setConfigFailed(false);
    void call(checkConfigVehicle(), () => {
      // Success is judged by whether a configuration is now held, not by the result of the call.
      const held = data().configVehicle;
      if (held) setConfig(held);
      else setConfigFailed(true);
    });
  };

  useEffect(() => {
    // Turned off on unmount, so a late report from the pass no longer sets state on a page that is
    // gone.
    let shown = true;
    const pass = new VehicleChooserRoute(directions, {
      busy: (busy) => shown && setLoading(busy),
      failed: (message) => shown && setRouteFailure(message),
      priced: (result) => shown && setPricing(result),
    });
    route.current = pass;
    // The configuration and the route load side by side; prices may arrive before there are any
    // cards to show them.
    if (!config) loadConfig();
    pass.start(order);
    return () => {
      // Cleared before `dispose`, so anything reported during disposal is ignored too.
      shown = false;
      pass.dispose();
    };
    // one pass per visit: a configuration fetched meanwhile (or a new `order` object) starts no second one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined while there is no configuration, as opposed to an empty set when the menu enables
  // nothing. The memo follows the identity of `order`, so a service type changed in place would
  // not be picked up.
  const words = useMemo(
    () => (config ? vehicleAvailability(config.data, order.serviceType) : undefined),
    [config, order],
  );
  const kinds = words ? shownKinds(words, order.serviceType) : [];
  const multi = stops.destinations.length > 1;
  const listed = collapsed ? stops.destinations.slice(0, 1) : stops.destinations;

  const next = () => {
    // Ignores the tap while a pass runs, after one has failed, and when there is no origin, so no
    // order moves on without a pricing.
    if (loading || !pricing || !stops.origin) return;
    // Must come before navigating, because the next page receives this same object. With "CAR"
    // chosen and totals of 12 for the car and 8 for the motorcycle, `order.price` becomes 12.
    writeChoice(order, pricing, stops.origin, stops.destinations);
    if (order.serviceType === 'RIDE_SHARE') void goNamed('offer-price', { order });
    else void go(<DetailInformation order={order} />);
  };

  return (
    <div className="vehicle-chooser" data-testid="vehicle-chooser">
      <AccountAppBar />
      <IonContent>
        <div className="vehicle-body">
          <div className="vehicle-heading">{s.destination}</div>
          <div className="vehicle-stops">
            {listed.map((place, i) => (
              <ItemAddress key={i} place={place} />
            ))}
          </div>
          {multi && (
            <button
              type="button"
              className="vehicle-more"
              data-testid="vehicle-more"
              onClick={() => setCollapsed(!collapsed)}
            >
              {collapsed ? s.more : s.less}
              <IonIcon aria-hidden="true" icon={collapsed ? chevronDown : chevronUp} />
            </button>
          )}
          <div className="vehicle-heading">Vehicle tersedia</div>
          <div className="vehicle-cards">
            {kinds.map((row) => (
              <ItemVehicle
                key={row.kind}
                row={row}
                selected={order.vehicle === row.kind}
                price={loading || !pricing ? '...' : formatMoney(pricing.totals[row.kind])}
                onTap={() => {
                  // No new price request is needed here: one pass totals all kinds, so another
                  // card only changes which total Next writes. Tapping the chosen card returns
                  // false and skips the redraw.
                  if (selectVehicle(order, row.kind)) redraw();
                }}
              />
            ))}
          </div>
        </div>
      </IonContent>
      <footer className="vehicle-bottom">
        {configFailed && (
          <RetryLine message={s.vehiclesNotLoaded} onRetry={loadConfig} testId="vehicle-config-failure" />
        )}
        {routeFailure !== undefined && (
          <RetryLine message={routeFailure} onRetry={retryRoute} testId="vehicle-route-failure" />
        )}
        <ButtonPrimary text="Next" fullWidth radius={8} onPressed={next} testId="vehicle-next" />
      </footer>
    </div>
  );
}
