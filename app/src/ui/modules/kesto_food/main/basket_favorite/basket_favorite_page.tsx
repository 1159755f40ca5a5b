/*
 * Lists the customer's favourite products and lets each available one be configured or added to
 * the cart. The page loads the basket rows of type FAVORITE through one bloc and renders a tile
 * for each row that has a product. Each tile has its own quantity bloc: Add sends an event to it,
 * and its answer either opens the order summary or shows a message. A tap on the tile's row goes
 * to the add-on chooser instead and does not touch that bloc.
 */
import { CoreIcon } from '@/ui/config/core_icon';
import { cartOutline } from 'ionicons/icons';
import type { Product } from '@/data/model/kfood/product';
import { RequestBasketByType, RequestBasketCartQty } from '@/data/network/request/kfood/request_basket';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { BasketBloc, EventGetBasketByType } from '@/ui/state/kfood/basket_bloc';
import {
  BasketQtyBloc,
  BasketQtyError,
  BasketQtyFailed,
  BasketQtyLoading,
  BasketQtySynchronized,
  EventAddCartFromFavorite,
} from '@/ui/state/kfood/basket_qty_bloc';
import { useMachineFlight } from '@/ui/config/in_flight';
import { showInSnackBar } from '@/utils/dialog';
import { MenuItemBody } from '@/ui/modules/kesto_food/widgets/menu_picture';
import { openAddOnChooser, openOrderSummary } from '@/ui/modules/kesto_food/widgets/food_pages';
import { SearchBarWithContent } from '@/ui/modules/kesto_food/widgets/search_bar';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import './basket_favorite_page.css';
import { useFirstEvent } from '@/ui/modules/kesto_food/widgets/first_fix';

/**
 * One favourite: picture with its heart, name and price. An available item opens the add-on chooser on
 * a tap and has "Add", which puts it into the cart (unless it is there) and opens the order summary.
 */
export function FoodItemFavorite({ product }: { product: Product }) {
  const s = useS();
  // One bloc per tile, so an add in progress disables only this tile's button and its failure is
  // reported once.
  const bloc = useBlocProvider(() => new BasketQtyBloc());
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof BasketQtySynchronized) openOrderSummary();
    // an item that did not go into the cart says why; Add can be tapped again
    else if (next instanceof BasketQtyFailed || next instanceof BasketQtyError)
      void showInSnackBar(next.message ?? '');
  });
  // one add per press: presses before the answer send nothing more
  const addFlight = useMachineFlight(bloc, (next) => !(next instanceof BasketQtyLoading));
  // A strict comparison: a product whose availability is missing counts as unavailable, and gets
  // neither the Add button nor a working tap.
  const available = product.isAvailable === true;
  const choose = async () => {
    // The row's click handler is attached for unavailable products too, only the button role is
    // left off, so the check has to be made here.
    if (!available) return;
    const result = await openAddOnChooser(product);
    const qty = result?.mainQty;
    // the chooser starts from this quantity when it is opened again
    if (qty !== undefined && qty !== null && product.inCart) product.inCart.qty = qty;
  };
  // Add stands outside the clickable row, so pressing it does not open the chooser as well. It
  // asks for a quantity of 1, whatever was picked in the chooser. Repeated presses are held back
  // twice: `addFlight` covers the time before the tile has redrawn, and after that the loading
  // state takes the handler away.
  return (
    <div className="favorite-tile" data-testid="favorite-tile">
      <div
        className="favorite-tile-row"
        role={available ? 'button' : undefined}
        onClick={() => void choose()}
      >
        <MenuItemBody product={product} />
      </div>
      {available && (
        <div className="favorite-tile-add">
          <ButtonPrimary
            text={s.add}
            icon={<CoreIcon icon={cartOutline} aria-hidden="true" />}
            testId="favorite-add"
            onPressed={
              state instanceof BasketQtyLoading
                ? undefined
                : () =>
                    addFlight(() =>
                      bloc.add(new EventAddCartFromFavorite(new RequestBasketCartQty(product.id ?? 0, 1))),
                    )
            }
          />
        </div>
      )}
    </div>
  );
}

/** The customer's favourite menu items, under the food search. */
export function BasketFavoritePage() {
  const s = useS();
  const bloc = useBlocProvider(() => new BasketBloc());
  useFirstEvent(bloc, () => new EventGetBasketByType(new RequestBasketByType('FAVORITE')));
  const state = useBlocState(bloc);
  // Assigned in every case below, so that the title bar and search stay in place while only this
  // part changes with the state.
  let content;
  switch (state.typeName) {
    // A row without a product renders nothing. A row without an id takes its index as key, with a
    // prefix: index 2 becomes "f2" and cannot clash with a row whose id is 2.
    case 'BasketSuccess':
      content = (
        <div className="menu-list" data-testid="favorite-list">
          {state.basket.map((row, i) =>
            row.product ? <FoodItemFavorite key={row.id ?? `f${i}`} product={row.product} /> : null,
          )}
        </div>
      );
      break;
    case 'BasketNoData':
      content = <NoDataBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
      break;
    case 'BasketError':
      content = <ErrorBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
      break;
    // The initial state shares the shimmer with loading, so the page is not blank before the first
    // event has been handled.
    case 'BasketInitial':
    case 'BasketLoading':
      content = <ShimmerBox width={Number.MAX_VALUE} height={100} />;
      break;
    default:
      // Type checking fails here if a basket state is added without a case, which would otherwise
      // leave `content` unassigned.
      assertNever(state);
  }
  return (
    <div className="account-frame favorite-page" data-testid="food-favorites-page">
      <AccountAppBar title={s.favorite} />
      <div className="favorite-page-body">
        <SearchBarWithContent>
          <div className="favorite-page-scroll">{content}</div>
        </SearchBarWithContent>
      </div>
    </div>
  );
}
