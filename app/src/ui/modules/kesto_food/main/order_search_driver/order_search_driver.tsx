/*
 * Shows the wait for a rider and turns each state of the search into a dialog, a snack bar or a
 * navigation. The page keeps one `DriverSearch` for its lifetime, starts it from an effect and
 * calls its `leave` after unmounting. The `live` ref is shared by the listener, the accepted
 * dialog and the cancel path, so that work finishing late does not act on a page that has gone.
 * The map pulse runs apart from the search, on its own timer.
 */
import { useEffect, useRef, useState } from 'react';
import type { Order } from '@/data/model/kfood/order';
import { useS } from '@/generated/l10n';
import type { MapCircle, MapController } from '@/platform/map_view';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { MapView } from '@/ui/config/map_view';
import { back } from '@/ui/config/routes';
import { showFancyDialog } from '@/ui/config/widgets';
import { claimAcceptedDialog, showAcceptedOrderDialog } from '@/ui/modules/general/dialog_accepted_order';
import { FoodAcceptedDialog } from '@/ui/modules/general/food_accepted_dialog';
import { assertNever, useBlocListener, useBlocState } from '@/ui/state/bloc';
import { showInSnackBar } from '@/utils/dialog';
import { DriverSearch, type DriverSearchState } from '@/ui/state/kfood/driver_search';
import './order_search_driver.css';
import type { OrderSearchDriverProps } from '@/ui/config/route_args';
import { goNamedSingle } from '@/ui/config/named_routes';

const GIVE_UP_TEXT = 'Sorry, maybe rider is busy try again later';
const PULSE_MS = 1000;
const PULSE_TICK_MS = 50;
const PULSE_BLUE = '#106cb6';

/** The pulse value of the moment: 0.5 up to 1.0 once a second, then again from 0.5. */
function pulseValue(now: number): number {
  // At 250 ms into a second this gives 0.5 + 0.5 * 0.25 = 0.625, so the circles have radii 31.25
  // and 62.5 and opacity 0.375. The value drops straight back to 0.5 when the next second begins.
  return 0.5 + 0.5 * ((now % PULSE_MS) / PULSE_MS);
}

/** Two blue circles on the merchant that grow and fade once a second. */
function usePulse(center: { latitude: number; longitude: number } | undefined) {
  // Held as state rather than in a ref, because setting it must run the effect again: the circles
  // can be drawn only after the map hands over its controller.
  const [controller, setController] = useState<MapController>();
  useEffect(() => {
    if (!controller || !center) return;
    const draw = (v: number) => ({ center, color: PULSE_BLUE, opacity: 1 - v });
    const v0 = pulseValue(Date.now());
    let inner: MapCircle = controller.addCircle({ ...draw(v0), radius: 50 * v0 });
    let outer: MapCircle = controller.addCircle({ ...draw(v0), radius: 100 * v0 });
    const tick = setInterval(() => {
      const v = pulseValue(Date.now());
      // Each update returns the circle to use for the next one, so the variable is reassigned on
      // every tick.
      inner = controller.updateCircle(inner, { radius: 50 * v, opacity: 1 - v });
      outer = controller.updateCircle(outer, { radius: 100 * v, opacity: 1 - v });
    }, PULSE_TICK_MS);
    return () => clearInterval(tick);
    // the merchant's position does not change while the page shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return setController;
}

const parsed = (text: string | undefined) => {
  // `Number('')` is 0, which would pass for a real coordinate; blank text is made NaN first and so
  // ends as undefined.
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The wait for a rider after a food order is placed: the merchant's map with a pulse, "Searching nearest
 * rider..." and Cancel Order. An order nobody takes is placed again, twice at most; a rider's acceptance
 * shows the accepted dialog, which leads to the order's tracking. Leaving the page cancels a waiting order.
 */
export function OrderSearchDriver({ order, merchant, address }: OrderSearchDriverProps) {
  const s = useS();
  const live = useRef(true);
  // The initializer function keeps the same search across renders. A merchant or address without
  // an id is passed as 0.
  const [search] = useState(() => new DriverSearch(order, merchant.id ?? 0, address.id ?? 0));
  // The returned state is not used; the subscription renders the page again so that the Cancel
  // button reads the current `search.order`.
  useBlocState(search);
  useBlocListener(search, (state) => {
    if (live.current) void onOutcome(state);
  });
  const latitude = parsed(merchant.outletLatitude);
  const longitude = parsed(merchant.outletLongitude);
  // Both coordinates are needed, and 0 counts as valid. Without a center no pulse is drawn and the
  // map opens at 0, 0.
  const center = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  const onMapCreated = usePulse(center);

  async function onOutcome(state: DriverSearchState) {
    switch (state.typeName) {
      case 'DriverSearchFollowing':
        return;
      case 'DriverSearchAccepted':
        return announce(state.order);
      case 'DriverSearchGaveUp':
        return showFancyDialog(GIVE_UP_TEXT, (close) => {
          close();
          back();
        });
      case 'DriverSearchResubmitFailed':
      case 'DriverSearchCancelFailed':
        return showFancyDialog(state.message, (close) => {
          close();
          back();
        });
      // Unlike the outcomes above, this one leaves the page open.
      case 'DriverSearchFailure':
        return void showInSnackBar(state.message);
      default:
        assertNever(state);
    }
  }

  async function announce(accepted: Order) {
    // An accepted order without an id is not announced, nor is one whose claim resolves to false.
    if (accepted.id === undefined || !(await claimAcceptedDialog(accepted.id))) return;
    // Checked again because the page may have been left while the claim was awaited.
    if (!live.current) return;
    const trackingRef = accepted.trackingRef ?? '';
    void showAcceptedOrderDialog((close) => (
      <FoodAcceptedDialog
        idTasker={accepted.idTasker ?? 0}
        trackingRef={trackingRef}
        onTracked={({ transaction, tasker, tracking }) => {
          close();
          // The dialog closes before the navigation, and the order is read from the search at that
          // moment rather than taken from `accepted`.
          goNamedSingle('food-track', { transaction, tasker, order: search.order, tracking });
        }}
      />
    ));
  }

  useEffect(() => {
    // A remount sets this back to true before the zero-delay timer of the cleanup fires, so the
    // timer then finds the page live and does not end the search. `start` can thus be called more
    // than once on the same search.
    live.current = true;
    search.start();
    return () => {
      live.current = false;
      // React's development checks unmount and mount again at once: only a page that stayed gone leaves
      setTimeout(() => {
        if (!live.current) search.leave();
      }, 0);
    };
  }, [search]);

  // Never set back to false: after the first press the button stays disabled for as long as the
  // page shows.
  const [cancelling, setCancelling] = useState(false);
  const cancel = () => {
    setCancelling(true);
    // If the page was left while the cancellation was pending, going back here would leave
    // whichever page is showing by then.
    void search.cancel().then(() => live.current && back());
  };

  return (
    <div className="order-search-driver" data-testid="order-search-driver">
      <div className="order-search-driver-map">
        <MapView
          id="order-search-driver-map"
          interactive={false}
          initialCamera={{
            target: center ?? { latitude: 0, longitude: 0 },
            zoom: 14,
            bearing: 0,
            tilt: 0,
          }}
          onMapCreated={onMapCreated}
        />
        <div className="order-search-driver-veil" />
        <div className="order-search-driver-logo">
          <img src="assets/icons/logo.png" alt="" />
        </div>
      </div>
      <div className="order-search-driver-text">{s.searchingNearestRider}</div>
      <div className="order-search-driver-actions">
        <ButtonPrimary
          text={s.cancelOrder}
          fullWidth
          elevation={0}
          testId="order-search-driver-cancel"
          onPressed={search.order.status && !cancelling ? cancel : undefined}
        />
      </div>
    </div>
  );
}
