/*
 * Shows one merchant under a collapsing header, with its menu or the results of a search in that
 * menu. Menu and search have blocs of their own, and the state of the search decides which of the
 * two stands in the body. Rows of both kinds are the same component, which keeps the basket line
 * on the product object itself and so has to ask for a redraw after changing it. Whether a row can
 * be ordered depends on the merchant being open and on the item being available.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { arrowBack, cartOutline, close, location, search } from 'ionicons/icons';
import type { Merchant } from '@/data/model/kfood/merchant';
import type { Product } from '@/data/model/kfood/product';
import {
  RequestProductByMerchant,
  RequestProductMerchantByQuery,
} from '@/data/network/request/kfood/request_product';
import { useS } from '@/generated/l10n';
import { goNamed, goNamedReplace } from '@/ui/config/named_routes';
import { back } from '@/ui/config/routes';
import { loading } from '@/ui/config/widgets';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { EventGetProductMerchant, ProductMerchantBloc } from '@/ui/state/kfood/product_merchant_bloc';
import {
  EventClearResult,
  EventGetProductMerchantSearch,
  ProductMerchantSearchBloc,
} from '@/ui/state/kfood/product_merchant_search_bloc';
import { FoodIconButton } from '@/ui/modules/kesto_food/widgets/button_small';
import { ButtonBuyCounter } from '@/ui/modules/kesto_food/widgets/button_buy_counter';
import { CollapsingHeader, useCollapsingHeader } from '@/ui/modules/kesto_food/widgets/collapsing_header';
import { MenuItemBody } from '@/ui/modules/kesto_food/widgets/menu_picture';
import { FoodPrice, FoodStar, PlaceDistance, ratingOf } from '@/ui/modules/kesto_food/widgets/food_marks';
import { openAddOnChooser } from '@/ui/modules/kesto_food/widgets/food_pages';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import './merchant_list_product_page.css';
import { useFirstEvent } from '@/ui/modules/kesto_food/widgets/first_fix';
import '@/ui/shared/shared_views.css';
import { IconButton } from '@/ui/shared/icon_button';

/**
 * Used by both the scroll hook and the header. They need the same height, as the hook decides when
 * the header counts as collapsed.
 */
const HEADER_HEIGHT = 240;

/**
 * One menu item of the merchant page: picture, heart, name and price. An open merchant's available item
 * has a quantity counter and opens the add-on chooser on a tap; the quantity the chooser stored shows
 * in the counter.
 */
export function FoodItemMerchant({ product, canOrder }: { product: Product; canOrder: boolean | undefined }) {
  // Both values must be exactly true. A merchant whose opening state is unknown, or an item
  // without availability, is shown but cannot be ordered.
  const orderable = canOrder === true && product.isAvailable === true;
  // a new counter after the chooser removed the line, so it starts from no line
  const [counterKey, setCounterKey] = useState(0);
  // The basket line is a field of the product, which React does not watch. Raising this number is
  // what makes the row show a changed line; the value itself is never read.
  const [, redraw] = useState(0);
  const choose = async () => {
    // The whole row has the click handler, also when it cannot be ordered, so the check is needed
    // here as well as for the counter.
    if (!orderable) return;
    const result = await openAddOnChooser(product);
    const qty = result?.mainQty;
    // No quantity means there is nothing to take over, and the row stays as it was. Zero must not
    // be caught here, because it means that the line was removed; a plain truth test would mix up
    // the two.
    if (qty === undefined || qty === null) return;
    if (qty === 0) {
      // The line is dropped from the product before the key changes, so the new counter is built
      // without a basket line. From key 0 to key 1 React discards the old counter together with
      // the quantity it held.
      product.inCart = undefined;
      setCounterKey((k) => k + 1);
    } else if (product.inCart) {
      // Only a line that already exists gets the new quantity; no line is created here. If the
      // chooser stores 3 for a line of 1, the same line object now says 3.
      product.inCart.qty = qty;
    }
    redraw((n) => n + 1);
  };
  return (
    <div className="menu-row" data-testid="menu-row" onClick={() => void choose()}>
      <MenuItemBody product={product} pressable={orderable} />
      {orderable && (
        <div className="menu-row-counter">
          <ButtonBuyCounter
            key={counterKey}
            basket={product.inCart}
            product={product}
            onChanged={(line) => {
              // Keeps the counter's line on the product, so that the next render passes it back as
              // `basket` and a quantity chosen later finds it.
              product.inCart = line;
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The merchant's menu, page 1; each row orderable while the merchant is open. */
export function FoodOutlet({ merchant, canOrder }: { merchant: Merchant; canOrder: boolean | undefined }) {
  // The bloc belongs to this component, so a menu that is taken away and drawn again starts with a
  // new bloc and a new reading.
  const bloc = useBlocProvider(() => new ProductMerchantBloc());
  // Sent as the bloc's first event, for page 1 only. A merchant without an id is asked for as 0.
  useFirstEvent(bloc, () => new EventGetProductMerchant(new RequestProductByMerchant(merchant.id ?? 0, 1)));
  const state = useBlocState(bloc);
  switch (state.typeName) {
    case 'ProductMerchantSuccess':
      // An item without an id is keyed by its position, such as `m0`, which keeps the state of its
      // counter apart from that of its neighbours.
      return (
        <div className="menu-list" data-testid="merchant-menu">
          {state.product.map((p, i) => (
            <FoodItemMerchant key={p.id ?? `m${i}`} product={p} canOrder={canOrder} />
          ))}
        </div>
      );
    case 'ProductMerchantError':
      return <ErrorBox width={Number.MAX_VALUE} height={100} message={state.message} />;
    case 'ProductMerchantNoData':
      return <NoDataBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
    // Before the first event and during the reading the same placeholder is shown, so the list
    // does not start with an empty gap.
    case 'ProductMerchantStateInitial':
    case 'ProductMerchantLoadingState':
      return <ShimmerBox width={Number.MAX_VALUE} height={100} />;
    default:
      return assertNever(state);
  }
}

/**
 * One merchant: its picture (or the chosen item's) with its opening state, the chosen item, a search in
 * its menu and the menu, whose items go into the basket.
 */
export function MerchantListProductPage({ merchant, product }: { merchant: Merchant; product?: Product }) {
  const s = useS();
  // Says only whether the search field is open. What the body shows follows the search bloc's
  // state, so opening the field leaves the menu in place until something is typed.
  const [isSearching, setSearching] = useState(false);
  const searchBloc = useBlocProvider(() => new ProductMerchantSearchBloc());
  const found = useBlocState(searchBloc);
  const header = useCollapsingHeader(HEADER_HEIGHT);
  const searchField = useRef<HTMLInputElement>(null);
  // The field exists only while searching, so it can take the focus only after the render that
  // draws it. An effect runs after that render, when the ref is filled.
  useEffect(() => {
    if (isSearching) searchField.current?.focus();
  }, [isSearching]);

  // The chosen item's picture is used only when the item has one of its own; otherwise the
  // merchant's stands in.
  const picture = product?.foodImage ? product.photoUrl : merchant.photoUrl;
  // Runs on each change of the field, so typing "nasi" letter by letter adds four searches. An
  // emptied field clears the result instead of searching for nothing, which lets the menu return.
  const onSearch = (text: string) =>
    searchBloc.add(
      text === ''
        ? new EventClearResult()
        : new EventGetProductMerchantSearch(new RequestProductMerchantByQuery(text, merchant.id ?? 0, 1)),
    );
  const headerButton = (icon: string, label: string, testId: string, onTap: () => void) => (
    <FoodIconButton
      className="bare-icon-button collapsing-header-button"
      icon={icon}
      label={label}
      testId={testId}
      onTap={onTap}
    />
  );

  // Exactly one of the two is set below: a search state fills `result`, and a state without a
  // search turns `menuShown` on. The menu and the results are therefore never shown together.
  let result = null;
  let menuShown = false;
  switch (found.typeName) {
    // The results use the same row as the menu, with the same rule for ordering, so an item that
    // was found can go straight into the basket.
    case 'ProductMerchantSearchSuccess':
      result = (
        <div className="menu-list" data-testid="merchant-search-results">
          {found.product.map((p, i) => (
            <FoodItemMerchant key={p.id ?? `s${i}`} product={p} canOrder={merchant.isOpen} />
          ))}
        </div>
      );
      break;
    case 'ProductMerchantSearchNoData':
      result = <NoDataBox width={Number.MAX_VALUE} height={100} message="Product not found" />;
      break;
    case 'ProductMerchantSearchError':
      result = <ErrorBox width={Number.MAX_VALUE} height={100} message={found.message} />;
      break;
    case 'ProductMerchantSearchLoading':
      result = loading();
      break;
    // The state before any search and the one that hides the results both bring the menu back.
    case 'ProductMerchantSearchStateInitial':
    case 'ProductMerchantSearchHide':
      menuShown = true;
      break;
    default:
      // Called for the type check, so that a new search state cannot be added without deciding
      // here what the body shows.
      assertNever(found);
  }

  // The chosen item may carry a merchant record of its own, which then supplies the rating and
  // distance. The name, the opening state and the menu still come from the page's merchant.
  const merchantOfProduct = product?.merchant ?? merchant;
  // The closed notice needs `isOpen` to be exactly false, while ordering needs it to be exactly
  // true. With an unknown opening state there is thus neither a notice nor a counter.
  return (
    <div className="account-frame merchant-page" data-testid="merchant-page">
      <CollapsingHeader
        expandedHeight={HEADER_HEIGHT}
        collapsed={header.collapsed}
        testId="merchant-header"
        background={
          <>
            {picture !== undefined && <img src={picture} alt="" />}
            {merchant.isOpen === false && (
              <div className="merchant-closed" data-testid="merchant-closed">
                {s.closedX(merchant.getOpenMessage())}
              </div>
            )}
            <div className="collapsing-header-veil" />
            <div className="merchant-band">
              <IconButton
                icon={location}
                className="bare-icon-button merchant-pin"
                label="Merchant information"
                testId="merchant-info"
                onClick={() => void goNamed('food-merchant-info', { merchant })}
              />
            </div>
          </>
        }
        leading={headerButton(arrowBack, 'Back', 'merchant-back', () => back())}
        title={
          isSearching ? (
            <input
              ref={searchField}
              className="merchant-search-field"
              data-testid="merchant-search-input"
              placeholder={s.search}
              onChange={(e) => onSearch(e.target.value)}
            />
          ) : undefined
        }
        actions={
          isSearching ? (
            headerButton(close, 'Close search', 'merchant-search-close', () => {
              // Closing takes both steps. Hiding the field alone would leave the last results in
              // the body and keep the menu away. The field holds its own text and is removed here,
              // so it is empty when opened again.
              setSearching(false);
              searchBloc.add(new EventClearResult());
            })
          ) : (
            <>
              {headerButton(cartOutline, 'Cart', 'merchant-cart', () => goNamedReplace('food-order-summary'))}
              {headerButton(search, 'Search', 'merchant-search', () => setSearching(true))}
            </>
          )
        }
      />
      <IonContent scrollEvents onIonScroll={header.onScroll}>
        <div className="merchant-body">
          {product ? (
            <div className="merchant-item" data-testid="merchant-item">
              <div className="merchant-item-name">{product.foodName}</div>
              <div className="merchant-outlet-name">{merchant.outletName}</div>
              <div className="food-row-marks">
                <FoodStar rating={ratingOf(merchantOfProduct.rating)} />
                <PlaceDistance additional={merchantOfProduct.additional} />
              </div>
              <FoodPrice product={product} />
            </div>
          ) : (
            <div className="merchant-outlet-name" data-testid="merchant-item">
              {merchant.outletName}
            </div>
          )}
          <div className="merchant-heading">{s.bestSellers}</div>
          {result}
          {/* hidden during a search; built anew after it, so it loads its first page again */}
          {menuShown && <FoodOutlet merchant={merchant} canOrder={merchant.isOpen} />}
        </div>
      </IonContent>
    </div>
  );
}
