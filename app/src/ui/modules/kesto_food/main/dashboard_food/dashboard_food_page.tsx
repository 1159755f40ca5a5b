import { useEffect, useRef } from 'react';
import { cartOutline, heartOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { RequestProduct } from '@/data/network/request/kfood/request_product';
import { useS } from '@/generated/l10n';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { goHome, goNamed } from '@/ui/config/named_routes';
import { rootNavigator } from '@/ui/config/navigation';
import { separator } from '@/ui/config/widgets';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { EventGetCoordinateUser } from '@/ui/state/general/gps_location/gps_location_event';
import { locationFailure } from '@/ui/state/general/gps_location/gps_location_state';
import { EventGetProduct, ProductBloc } from '@/ui/state/kfood/product_bloc';
import { FoodIconButton } from '@/ui/modules/kesto_food/widgets/button_small';
import { CartSummaryInfo } from '@/ui/modules/kesto_food/widgets/cart_summary_info';
import { useFirstFix } from '@/ui/modules/kesto_food/widgets/first_fix';
import { openFavorites, openOrderSummary } from '@/ui/modules/kesto_food/widgets/food_pages';
import { FoodItem } from '@/ui/modules/kesto_food/widgets/food_rows';
import { HomeCarousel } from '@/ui/modules/kesto_food/widgets/home_carousel';
import { SearchBarWithContent } from '@/ui/modules/kesto_food/widgets/search_bar';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import { GpsPlacemark } from './gps_placemark';
import { HomeMenu } from './home_menu';
import './dashboard_food_page.css';
import '@/ui/shared/shared_views.css';

/** The first page of the menu items near the customer, asked for once the position is known. */
function ProductListSection({ located }: { located: boolean }) {
  const bloc = useBlocProvider(() => new ProductBloc());
  const state = useBlocState(bloc);
  const asked = useRef(false);
  useEffect(() => {
    if (!located || asked.current) return;
    asked.current = true;
    bloc.add(new EventGetProduct(new RequestProduct(1)));
  }, [located, bloc]);

  switch (state.typeName) {
    case 'ProductAllSuccess':
      return (
        <div className="food-home-list" data-testid="food-home-list">
          {state.product.map((p, i) => (
            <FoodItem key={p.id ?? `row-${i}`} product={p} />
          ))}
        </div>
      );
    case 'ProductAllNoData':
      return <NoDataBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
    case 'ProductAllError':
      return <ErrorBox width={Number.MAX_VALUE} height={100} message={state.message} />;
    // the home asks for page 1 only: the later pages' states do not come
    case 'ProductStateInitial':
    case 'ProductAllLoading':
    case 'ProductAllLoadingLoadMore':
    case 'ProductAllLoadMoreNoData':
    case 'ProductAllLoadMoreError':
      return <ShimmerBox width={Number.MAX_VALUE} height={100} />;
    default:
      return assertNever(state);
  }
}

/**
 * While the position is refused or the location service is off: that food near the customer needs the
 * position, the watcher's own reason, and the watcher's request to give it again. The food home loads
 * as soon as a fix arrives.
 */
function LocationNeeded() {
  const s = useS();
  const watcher = data().gpsLocationBloc;
  const reason = locationFailure(useBlocState(watcher));
  if (reason === undefined) return null;
  return (
    <div className="food-home-location-needed" role="alert" data-testid="food-home-location-needed">
      <strong>{s.foodNeedsLocation}</strong>
      <span>{reason}</span>
      <button
        type="button"
        className="food-home-location-retry small-filled-button"
        data-testid="food-home-location-retry"
        onClick={() => watcher.add(new EventGetCoordinateUser())}
      >
        {s.iHaveEnabledGps}
      </button>
    </div>
  );
}

/**
 * The food home: the customer's street, the food search over the page, the category carousel, the menu
 * of lists, the first menu items near the customer and the cart bar. It waits for the location
 * watcher's first fix (it does not start the watcher) before it asks for anything near the customer.
 */
export function DashboardFoodPage() {
  const s = useS();
  const located = useFirstFix();
  const latLng = located ? data().gpsLocationBloc.latLng : undefined;
  return (
    <div className="account-frame dashboard-food-page" data-testid="dashboard-food-page">
      <AccountAppBar
        flat
        // as the only page (after a rating or a cancelled order) its back arrow leads to the home screen
        onLeading={rootNavigator.length === 1 ? goHome : undefined}
        title={
          <div className="food-home-title">
            <div className="food-home-caption">{s.yourLocation}</div>
            {latLng === undefined ? (
              <ShimmerBox width={Number.MAX_VALUE} height={12} />
            ) : (
              <GpsPlacemark latLng={latLng} />
            )}
          </div>
        }
        actions={
          <>
            <FoodIconButton
              icon={cartOutline}
              label="Cart"
              testId="food-home-cart"
              onTap={openOrderSummary}
            />
            <FoodIconButton
              icon={heartOutline}
              label="Favourites"
              testId="food-home-favorites"
              onTap={openFavorites}
            />
          </>
        }
      />
      <div className="food-home-body">
        <SearchBarWithContent>
          <div className="food-home-scroll" data-testid="food-home-scroll">
            {!located && <LocationNeeded />}
            <HomeCarousel />
            <HomeMenu />
            {separator(1)}
            <div className="food-home-header">
              <span className="food-home-header-title">{s.merchantDeliciousAndCheap}</span>
              <button
                type="button"
                className="food-home-see-all"
                data-testid="food-home-see-all"
                onClick={() => void goNamed('food-see-all')}
              >
                {s.seeAll}
              </button>
            </div>
            <ProductListSection located={located} />
          </div>
        </SearchBarWithContent>
        <div className="food-home-cart-bar">
          <CartSummaryInfo onOpen={openOrderSummary} />
        </div>
      </div>
    </div>
  );
}
