/*
 * Draws the service grid and decides where a tap on a tile leads. On mount it asks for the
 * position, the orders in progress and the menu configuration; the answers come back through
 * blocs, and listeners copy the place and the orders into local state. The tiles are rebuilt on
 * each render and then merged with the menu once it has arrived. A tile tap passes the photo and
 * vehicle configuration guards first; a ride or errand tap may then wait for the orders before it
 * is routed. The vehicle configuration is only read here, so it must be fetched elsewhere.
 */
import { useEffect, useRef, useState } from 'react';
import { flavor } from '@/configuration';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { useS } from '@/generated/l10n';
import { isAndroid } from '@/platform/identity';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { goNamed } from '@/ui/config/named_routes';
import { CircularProgress, ShimmerAny, showBlockableDialog } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  CheckOrderInProgressFound,
  CheckOrderInProgressLoading,
  type CheckOrderInProgressState,
} from '@/ui/state/general/check_order_in_progress/check_order_in_progress_state';
import { MenuConfigBloc } from '@/ui/state/general/get_menu_config/menu_config_bloc';
import { EventMenuConfig } from '@/ui/state/general/get_menu_config/menu_config_event';
import {
  MenuConfigInitial,
  type MenuConfigState,
} from '@/ui/state/general/get_menu_config/menu_config_state';
import { EventGetCoordinateUser } from '@/ui/state/general/gps_location/gps_location_event';
import { GpsLocationFound } from '@/ui/state/general/gps_location/gps_location_state';
import { GpsPlacemarkBloc } from '@/ui/state/general/gps_location_placemark/gps_placemark_bloc';
import { EventTranslateToPlaceMark } from '@/ui/state/general/gps_location_placemark/gps_placemark_event';
import { GpsPlacemarkSuccess } from '@/ui/state/general/gps_location_placemark/gps_placemark_state';
import { openDialog } from '@/utils/overlay_store';
import { openOrderTracking, replaceWithOrderTracking } from './order_tracking';
import { BottomSheetMore, featureTile } from './item_feature';
import { validatePhotoProfile } from './photo_profile';
import {
  mergeMenu,
  orderEntry,
  serviceTiles,
  tileRoute,
  type Feature,
  type TileOrderType,
} from './service_tiles';
import './dashboard_main.css';

/** The seven banner pictures, in order. */
export const BANNER_IMAGES = [1, 2, 3, 4, 5, 6, 7].map((n) => `assets/images/intro_${n}.png`);
/** How long each banner picture stays. */
export const BANNER_INTERVAL_MS = 3000;

/** The list of orders in progress; an entry replaces the dialog with its order's tracking. */
export function showListOrderDialog(orders: readonly OrderProgress[]): void {
  // Returns at once without waiting for the dialog; what happens next is decided by the entry
  // tapped.
  void openDialog<void>((close) => <ListOrderDialog orders={orders} close={() => close()} />);
}

/**
 * Lists the orders in the sequence given, using orderEntry to turn each into its text and whether
 * it can be opened.
 */
function ListOrderDialog({ orders, close }: { orders: readonly OrderProgress[]; close: () => void }) {
  const s = useS();
  return (
    <div className="app-dialog list-order-dialog" data-testid="list-order-dialog">
      <div className="app-dialog-title">{s.yourTracking}</div>
      <div className="list-order-entries">
        {orders.map((order, i) => {
          const entry = orderEntry(order, i);
          const opens = entry.opens;
          // An order that cannot be opened is shown as plain text and not as a button, so it takes
          // neither taps nor keyboard focus.
          if (!opens) {
            return (
              <div key={i} className="list-order-entry">
                {entry.text}
              </div>
            );
          }
          // The dialog is closed before tracking opens, so the two are not on screen together.
          const open = () => {
            close();
            openOrderTracking(order);
          };
          return (
            <button key={i} type="button" className="list-order-entry" onClick={open}>
              {entry.text}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The launching-soon notice of a service that is not open yet. */
export function showDialogUnderDev(): void {
  void showBlockableDialog(
    'HORRAY!!',
    'We will be launching very soon\nWe will notify you via app\nOnce we are ready\n\n- Movana Team -',
    false,
    { onOk2: (close) => close(), text2: "OK,I'll wait" },
  );
}

/** The place line's position: latitude clamped to −90..90, longitude wrapped into −180..180. */
export function normalisedLatLng(p: LatLng): LatLng {
  // Latitude has no wrap-around, so 95 becomes 90 and -95 becomes -90.
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  // Values in range skip the arithmetic below, which would turn exactly 180 into -180.
  const inRange = p.longitude >= -180 && p.longitude <= 180;
  // The remainder keeps the sign of its left side in JavaScript, so 360 is added and the remainder
  // taken again. 190 gives 370, then 10, then -170; -190 gives -10, then 350, then 170.
  const longitude = inRange ? p.longitude : ((((p.longitude + 180) % 360) + 360) % 360) - 180;
  return new LatLng(latitude, longitude);
}

/** The service tiles once the menu configuration is in: shimmer while it loads, a retry when it failed. */
function FeatureGrid({
  menu,
  features,
  onRetry,
}: {
  menu: MenuConfigState;
  features: Feature[];
  onRetry: () => void;
}) {
  const s = useS();
  // Each menu state has its own picture here, chosen by typeName, which also lets the compiler
  // know which fields the state has.
  switch (menu.typeName) {
    case 'MenuConfigFound':
      // The result is not used: the tiles drawn below are read from this same array, so the merge
      // has to act on it in place and before the return.
      mergeMenu(features, menu.configs);
      // Also shares the configurations by name through the data manager. This runs on each render
      // with a found menu, so it must stay repeatable; entries without a name are skipped, and of
      // two with the same name the later one stays.
      for (const c of menu.configs) if (c.name !== undefined) data().menuConfigs[c.name] = c;
      // One column per tile up to four: three tiles fill one row of three, six tiles make a row of
      // four and a row of two.
      return (
        <div
          className="feature-grid"
          data-testid="feature-grid"
          style={{ gridTemplateColumns: `repeat(${Math.min(features.length, 4)}, 1fr)` }}
        >
          {features.map((f) => (
            <div key={f.name} className="feature-cell" data-name={f.name}>
              {featureTile(f)}
            </div>
          ))}
        </div>
      );
    case 'MenuConfigError':
    // This state shares the error view but falls back to the general "try again" text; only
    // MenuConfigError supplies its own message.
    case 'MenuConfigUnAvailable':
      // a failed configuration says so, with a way to ask again
      return (
        <div className="feature-grid-error" role="alert" data-testid="menu-config-error">
          <p>{menu.typeName === 'MenuConfigError' ? menu.message : s.tryAgain}</p>
          <ButtonPrimary text="Retry" onPressed={onRetry} testId="menu-retry" />
        </div>
      );
    // The request is sent from an effect, after the first render, so the initial state is drawn
    // too and looks the same as loading.
    case 'MenuConfigInitial':
    case 'MenuConfigLoading':
      return (
        <div
          className="feature-grid"
          style={{ gridTemplateColumns: 'repeat(2, 1fr)' }}
          data-testid="feature-shimmer"
        >
          {[0, 1, 2, 3].map((i) => (
            <ShimmerAny key={i}>
              <div className="feature-shimmer-box" />
            </ShimmerAny>
          ))}
        </div>
      );
    // With each state handled above, `menu` has type never here. A newly added state makes this
    // line fail to compile until it gets a case.
    default:
      return assertNever(menu);
  }
}

/** The customer's photo, opening the account: a spinner until it has loaded, the person icon if it fails. */
function ProfilePhotoButton({ url }: { url: string }) {
  const s = useS();
  const [photoFailed, setPhotoFailed] = useState(false);
  const [photoLoaded, setPhotoLoaded] = useState(false);
  // The picture is in the page, though hidden, while the spinner shows: its own load event is what
  // ends the spinner. A failure takes it out altogether in favour of the icon.
  return (
    <button
      type="button"
      className="dashboard-main-photo"
      aria-label={s.account}
      data-testid="profile-photo"
      onClick={() => void goNamed('profile')}
    >
      {photoFailed ? (
        <img src="assets/icons/ic_person.png" alt="" data-testid="profile-photo-fallback" />
      ) : (
        <>
          {!photoLoaded && <CircularProgress size={18} />}
          <img
            src={url}
            alt=""
            hidden={!photoLoaded}
            onLoad={() => setPhotoLoaded(true)}
            onError={() => setPhotoFailed(true)}
          />
        </>
      )}
    </button>
  );
}

/** The selfie invitation until the customer has a photo, then the turning banners; the page indicator. */
function Banner({ hasPhoto, index }: { hasPhoto: boolean; index: number }) {
  const s = useS();
  // The track moves by whole picture widths and the indicator by sevenths of its own bar: index 2
  // shifts the track by -200% and puts a segment about 14.3% wide at about 28.6%. The indicator is
  // drawn under the selfie invitation as well, where the timer that moves the index is not
  // running.
  return (
    <>
      {!hasPhoto ? (
        <button
          type="button"
          className="dashboard-main-take-photo"
          data-testid="banner-take-photo"
          onClick={() => validatePhotoProfile()}
        >
          <img src="assets/images/take_photo.svg" alt={s.letsTakeSelfie} />
        </button>
      ) : (
        <div className="dashboard-main-banner" data-testid="banner-carousel" data-index={index}>
          <div className="dashboard-main-banner-track" style={{ transform: `translateX(-${index * 100}%)` }}>
            {BANNER_IMAGES.map((src) => (
              <img key={src} src={src} alt="" className="dashboard-main-banner-page" />
            ))}
          </div>
        </div>
      )}
      <div className="dashboard-main-indicator" data-testid="page-indicator">
        <div
          className="dashboard-main-indicator-segment"
          style={{
            width: `${100 / BANNER_IMAGES.length}%`,
            left: `${(100 / BANNER_IMAGES.length) * index}%`,
          }}
        />
      </div>
    </>
  );
}

/**
 * The service grid: where the customer is, the wallet and profile, the banner, the service tiles merged
 * with the server's menu configuration, and a pill counting the orders in progress. A ride or errand
 * tile starts an order or leads to the one already running.
 */
export function DashboardMain() {
  const s = useS();
  const dm = data();
  const user = dm.general.auth.user;
  const [myLocation, setMyLocation] = useState<MyLocation | undefined>(undefined);
  const [orderProgress, setOrderProgress] = useState<readonly OrderProgress[] | undefined>(undefined);
  const [bannerIndex, setBannerIndex] = useState(0);
  const placemarkBloc = useBlocProvider(() => new GpsPlacemarkBloc());
  const menuBloc = useBlocProvider(() => new MenuConfigBloc(new MenuConfigInitial()));
  const menu = useBlocState(menuBloc);
  // The unsubscribe function of a tile tap that is waiting for the orders, undefined when none
  // waits. It is a ref because it is not drawn, and because the callbacks and the clean-up must
  // see its latest value.
  const waitOrderSubscription = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const location = dm.gpsLocationBloc;
    location.add(new EventGetCoordinateUser());
    // the place lookup: at once when a position is known, else at every fix from now on
    let locationSubscription: (() => void) | undefined;
    // With a known position a single lookup is made and later fixes are not followed; without one,
    // each fix that comes in starts another lookup until the page is left.
    if (location.latLng === undefined) {
      locationSubscription = location.subscribe((state) => {
        if (state instanceof GpsLocationFound && location.latLng)
          placemarkBloc.add(new EventTranslateToPlaceMark(location.latLng));
      });
    } else {
      placemarkBloc.add(new EventTranslateToPlaceMark(location.latLng));
    }
    // The answer arrives through the listener on this bloc below. The bloc belongs to the data
    // manager, so a state from before this page may still be there.
    dm.checkOrderInProgressBloc.recheckProgress();
    menuBloc.add(new EventMenuConfig());
    // Leaving the page also drops a waiting tap; otherwise the orders arriving later would open a
    // page from a grid that is gone.
    return () => {
      waitOrderSubscription.current?.();
      waitOrderSubscription.current = undefined;
      locationSubscription?.();
    };
  }, [dm, placemarkBloc, menuBloc]);

  useBlocListener(placemarkBloc, (state) => {
    if (!(state instanceof GpsPlacemarkSuccess)) return;
    // The position is read when the place arrives, not when it was asked for, and may be
    // undefined; the place is then kept without coordinates.
    const at = dm.gpsLocationBloc.latLng;
    const mark = state.placemark;
    setMyLocation(
      new MyLocation({
        latLng: at && normalisedLatLng(at),
        title: mark.thoroughfare === '' ? mark.name : mark.thoroughfare,
        address: mark.street,
      }),
    );
  });

  useBlocListener(dm.checkOrderInProgressBloc, (state: CheckOrderInProgressState) => {
    // Any state other than found clears the orders, so the pill is also gone while they are being
    // checked again.
    setOrderProgress(state instanceof CheckOrderInProgressFound ? state.orderPrgress : undefined);
  });

  useEffect(() => {
    // Without a photo the selfie invitation stands in place of the banners, so there is nothing to
    // turn.
    if (user?.photo === undefined) return;
    // The updater form takes the current index, so the timer need not restart at each step. After
    // the last picture, (6 + 1) % 7 brings it back to 0. A changed photo restarts the interval but
    // keeps the index.
    const timer = setInterval(
      () => setBannerIndex((i) => (i + 1) % BANNER_IMAGES.length),
      BANNER_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [user?.photo]);

  const routeTile = (type: TileOrderType) => {
    const orders = dm.checkOrderInProgressBloc;
    // The orders are read from the bloc at this moment, not from the rendered state, so a tap that
    // had to wait is routed by the orders that ended the wait.
    const route = tileRoute(type, orders.ordersInProgress);
    if (route.kind === 'chooser') void goNamed('address-chooser', { serviceType: type });
    else if (route.kind === 'list') showListOrderDialog(route.orders);
    else replaceWithOrderTracking(route.order);
  };

  const orderTile = (type: TileOrderType) => {
    // The photo comes first: a tap that fails this test goes no further, and neither the vehicle
    // configuration nor the orders are looked at.
    if (!validatePhotoProfile()) return;
    // Undefined until a vehicle configuration has been fetched with success; until then the tap
    // has no effect.
    if (dm.configVehicle === undefined) return;
    const orders = dm.checkOrderInProgressBloc;
    // While loading it is not known whether an order is running, so routing now could open the
    // chooser for a customer who already has one.
    if (orders.state instanceof CheckOrderInProgressLoading) {
      // one waiting tile at a time: the first tap decides once the orders are in
      if (waitOrderSubscription.current === undefined) {
        waitOrderSubscription.current = orders.subscribe((state) => {
          // Repeated loading states keep the tap waiting; any other state ends the wait.
          if (state instanceof CheckOrderInProgressLoading) return;
          // Unsubscribing before routing makes the tap count once, however many states follow, and
          // clearing the ref lets a later tap wait in its turn.
          waitOrderSubscription.current?.();
          waitOrderSubscription.current = undefined;
          routeTile(type);
        });
      }
      // A further tap during the wait is dropped, even on the other tile: ride, then errand, still
      // leads to ride.
      return;
    }
    routeTile(type);
  };

  const serviceTile = (open: () => void) => {
    // The same two guards as for an order tile, but no wait for the orders, as they play no part
    // in where these tiles lead.
    if (!validatePhotoProfile() || dm.configVehicle === undefined) return;
    // In the PROD flavor the notice takes the place of the page; in other flavors the page opens.
    if (flavor === 'PROD') showDialogUnderDev();
    else open();
  };

  // Built anew on each render, so the merge in FeatureGrid starts from a fresh array each time
  // this component renders. The "more" tile refers to `features` from within its own definition;
  // that works because it is read on the tap, when the array exists and has been through the
  // merge.
  const features = serviceTiles(
    {
      ride: () => orderTile('RIDE_SHARE'),
      errand: () => orderTile('KESTO_SERVICE'),
      grocery: () => serviceTile(() => void goNamed('fresh-home')),
      food: () => serviceTile(() => void goNamed('food-home')),
      more: () =>
        void openDialog<void>((close) => <BottomSheetMore features={features} close={() => close()} />),
    },
    isAndroid(),
  );

  // Dots stand for a place not known yet, a dash for a place found without a title; `||` makes an
  // empty title count as none.
  const placeLine = myLocation === undefined ? '...' : myLocation.title || '-';
  // Customer 101 with photo "a.jpg" gives the root followed by "101/a.jpg". The text is built
  // without a photo too, and the button shows the person icon if that address does not load.
  const photoUrl = `${ApiEndPoint.uploadsProfileImage}${user?.id ?? ''}/${user?.photo ?? ''}`;

  return (
    <div className="dashboard-main" data-testid="dashboard-main">
      <div className="dashboard-main-scroll">
        <div className="dashboard-main-header">
          <div className="dashboard-main-place">
            <div className="dashboard-main-label">{s.location}</div>
            <div className="dashboard-main-place-line">
              <span className="dashboard-main-place-title" data-testid="place-line">
                {placeLine}
              </span>
              <img src="assets/icons/ic_dropdown.png" alt="" width={16} height={16} />
            </div>
          </div>
          <button
            type="button"
            className="dashboard-main-wallet"
            aria-label="Wallet"
            data-testid="wallet-button"
            onClick={() => void goNamed('wallet')}
          >
            <img src="assets/icons/ic_card.svg" alt="" width={24} height={24} />
          </button>
          <ProfilePhotoButton url={photoUrl} />
        </div>
        <label className="dashboard-main-search">
          <img src="assets/icons/ic_search.png" alt="" width={20} height={20} />
          <input type="search" placeholder="Search" />
        </label>
        <Banner hasPhoto={user?.photo !== undefined} index={bannerIndex} />
        <FeatureGrid menu={menu} features={features} onRetry={() => menuBloc.add(new EventMenuConfig())} />
      </div>
      {orderProgress !== undefined && (
        <button
          type="button"
          className="dashboard-main-pill"
          data-testid="orders-pill"
          onClick={() => showListOrderDialog(orderProgress)}
        >
          {`${orderProgress.length} | ${s.order}`}
        </button>
      )}
    </div>
  );
}
