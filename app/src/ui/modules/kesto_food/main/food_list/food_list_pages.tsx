/*
 * Builds the pages that list food or outlets near the customer. Six of them come from the factory
 * `listPage`: a page makes its own state machine, sends it a first event for page 1, and
 * `listSection` turns each state into rows, a message box or a placeholder. `FoodSeeAllPage` is
 * written out by hand because it also loads further pages, driven by the scroll position and a
 * retry button. All seven share the same frame, row renderers and message boxes, so a change to
 * those shows on every page.
 */
import { Fragment, useRef, type ReactNode, type UIEvent } from 'react';
import type { Merchant } from '@/data/model/kfood/merchant';
import type { Product } from '@/data/model/kfood/product';
import { RequestNearest, RequestProduct } from '@/data/network/request/kfood/request_product';
import { useS } from '@/generated/l10n';
import { loading, separator } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { assertNever, useBlocProvider, useBlocState, type Bloc } from '@/ui/state/bloc';
import {
  EventGetMerchantNear,
  MerchantNearBloc,
  MerchantNearError,
  MerchantNearNoData,
  MerchantNearSuccess,
} from '@/ui/state/kfood/merchant_near_bloc';
import {
  EventGetProduct24Hour,
  Product24HourBloc,
  Product24HourError,
  Product24HourNoData,
  Product24HourSuccess,
} from '@/ui/state/kfood/product_24_hour_bloc';
import {
  EventGetProductBestSeller,
  ProductBestSellerBloc,
  ProductBestSellerError,
  ProductBestSellerNoData,
  ProductBestSellerSuccess,
} from '@/ui/state/kfood/product_best_seller_bloc';
import {
  EventGetAllProductMore,
  EventGetProduct,
  ProductAllSuccess,
  ProductBloc,
  type ProductState,
} from '@/ui/state/kfood/product_bloc';
import {
  EventGetProductCheap,
  ProductCheapBloc,
  ProductCheapError,
  ProductCheapNoData,
  ProductCheapSuccess,
} from '@/ui/state/kfood/product_cheap_bloc';
import {
  EventGetProductNear,
  ProductNearBloc,
  ProductNearError,
  ProductNearNoData,
  ProductNearSuccess,
} from '@/ui/state/kfood/product_near_bloc';
import {
  EventGetProductPromo,
  ProductPromoBloc,
  ProductPromoError,
  ProductPromoNoData,
  ProductPromoSuccess,
} from '@/ui/state/kfood/product_promo_bloc';
import { logLine } from '@/utils/logger';
import { FoodItem, MerchantItem } from '@/ui/modules/kesto_food/widgets/food_rows';
import { SearchBarWithContent } from '@/ui/modules/kesto_food/widgets/search_bar';
import { ErrorBox, FurtherPageFailed, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import './food_list_pages.css';
import { useFirstEvent } from '@/ui/modules/kesto_food/widgets/first_fix';

/**
 * Matches a class whatever its constructor takes, abstract or not. That is enough here, because
 * the classes are used for `instanceof` checks and are not constructed through this type.
 */
type Class<T> = abstract new (...args: never[]) => T;

/** How a list machine's states read: its success with the rows, its no-data and error states. */
interface ListStates<S, Row> {
  success: Class<S & { readonly page: number }>;
  /**
   * A list may hold undefined entries, which `Rows` leaves out, so callers need not filter them
   * first.
   */
  rows: (state: S) => readonly (Row | undefined)[];
  noData: Class<S & { readonly message?: string }>;
  error: Class<S & { readonly message: string }>;
}

/** The rows with a thin line between them. */
function Rows<Row>({ rows, row }: { rows: readonly (Row | undefined)[]; row: (item: Row) => ReactNode }) {
  // The line is drawn before a row rather than after it, so three rows get two lines and none
  // trails at the end. The key is the place in the list: when rows are added at the end, the
  // earlier ones keep their keys and are not built anew.
  return (
    <div className="food-list-rows" data-testid="food-list-rows">
      {rows.map((item, i) =>
        item === undefined ? null : (
          <Fragment key={i}>
            {i > 0 && separator(1, { marginVertical: 0 })}
            {row(item)}
          </Fragment>
        ),
      )}
    </div>
  );
}

/** The list section of a state: the rows, the empty or error box with its message, or the placeholder. */
function listSection<S, Row>(state: S, states: ListStates<S, Row>, row: (item: Row) => ReactNode): ReactNode {
  // Each `instanceof` check narrows the state, which is what makes `message` readable on the next
  // two lines. `states.rows` may be called only behind the first check, since the row getters cast
  // to the success class without testing it.
  if (state instanceof states.success) return <Rows rows={states.rows(state)} row={row} />;
  if (state instanceof states.noData) return noDataSection(state.message);
  if (state instanceof states.error) return errorSection(state.message);
  // Whatever is not success, no data or error shows the placeholder, which covers the initial and
  // loading states. A new kind of state would land here without a compile error, unlike in
  // `FoodSeeAllPage`.
  return waitSection;
}

/**
 * The no-data message is optional, so a missing one becomes an empty text and the box still
 * appears.
 */
const noDataSection = (message: string | undefined) => (
  <NoDataBox width={Number.MAX_VALUE} height={100} message={message ?? ''} />
);
const errorSection = (message: string) => (
  <ErrorBox width={Number.MAX_VALUE} height={100} message={message} />
);
/**
 * One element made at load time and shared by all the pages, which works because it depends on no
 * props or state.
 */
const waitSection = <ShimmerBox width={Number.MAX_VALUE} height={100} />;

/** A list page: its title, and the food search over the scrolling list. */
function ListPage({
  title,
  testId,
  children,
  onScroll,
}: {
  title: string;
  testId: string;
  children: ReactNode;
  /**
   * `FoodSeeAllPage` is the one page that passes this. It is attached to the scrolling element
   * itself, so `currentTarget` in the handler is the element whose heights and offset are
   * measured.
   */
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
}) {
  return (
    <div className="account-frame food-list-page" data-testid={testId}>
      <AccountAppBar title={<div className="food-list-title">{title}</div>} />
      <div className="food-list-body">
        <SearchBarWithContent>
          <div className="food-list-scroll" data-testid="food-list-scroll" onScroll={onScroll}>
            {children}
          </div>
        </SearchBarWithContent>
      </div>
    </div>
  );
}

/**
 * Both row renderers live at module level because they need nothing from a page.
 */
const foodRow = (p: Product) => <FoodItem product={p} />;
const merchantRow = (m: Merchant) => <MerchantItem merchant={m} />;

/**
 * A page of one list near the customer: its title, the machine it makes (asked for page 1 at once) and
 * how that machine's states read.
 */
function listPage<S, E, Row>(
  title: (s: ReturnType<typeof useS>) => string,
  testId: string,
  create: () => Bloc<E, S>,
  first: () => E,
  states: ListStates<S, Row>,
  row: (item: Row) => ReactNode,
) {
  // `listPage` must be called at module level, as the exports below do. Each call creates a new
  // component type, so calling it during a render would make React unmount the old page and lose
  // its machine and loaded rows.
  return function FoodListPage() {
    const s = useS();
    // `create` is a function rather than a finished machine, so a page makes its own when it
    // mounts instead of sharing one made at load time. The first event comes from a function for
    // the same reason.
    const bloc = useBlocProvider(create);
    useFirstEvent(bloc, first);
    const state = useBlocState(bloc);
    return (
      <ListPage title={title(s)} testId={testId}>
        {listSection(state, states, row)}
      </ListPage>
    );
  };
}

/** The best-selling items near the customer, most sold first. */
export const FoodBestSellerPage = listPage(
  (s) => s.bestSellers,
  'food-best-seller-page',
  () => new ProductBestSellerBloc(),
  () => new EventGetProductBestSeller(new RequestProduct(1)),
  {
    success: ProductBestSellerSuccess,
    // The getter is typed for any state of the machine, hence the cast. It holds because
    // `listSection` calls the getter only after its `instanceof` check against the `success` class
    // given above, so the two must name the same class.
    rows: (st) => (st as ProductBestSellerSuccess).product,
    noData: ProductBestSellerNoData,
    error: ProductBestSellerError,
  },
  foodRow,
);

/** The promoted items near the customer. */
export const FoodPromoPage = listPage(
  (s) => s.promo,
  'food-promo-page',
  () => new ProductPromoBloc(),
  () => new EventGetProductPromo(new RequestProduct(1)),
  {
    success: ProductPromoSuccess,
    rows: (st) => (st as ProductPromoSuccess).product,
    noData: ProductPromoNoData,
    error: ProductPromoError,
  },
  foodRow,
);

/** The items of the outlets nearest to the customer. */
export const FoodNearPage = listPage(
  (s) => s.nearest,
  'food-near-page',
  () => new ProductNearBloc(),
  () => new EventGetProductNear(new RequestNearest(1)),
  {
    success: ProductNearSuccess,
    // The cast has to follow `success` here too. This page's first event wraps a `RequestNearest`,
    // not the `RequestProduct` used by the other item lists.
    rows: (st) => (st as ProductNearSuccess).product,
    noData: ProductNearNoData,
    error: ProductNearError,
  },
  foodRow,
);

/** The cheapest items near the customer. */
export const FoodCheapPricePage = listPage(
  (s) => s.cheapPacket,
  'food-cheap-price-page',
  () => new ProductCheapBloc(),
  () => new EventGetProductCheap(new RequestProduct(1)),
  {
    success: ProductCheapSuccess,
    rows: (st) => (st as ProductCheapSuccess).product,
    noData: ProductCheapNoData,
    error: ProductCheapError,
  },
  foodRow,
);

/** The items of the outlets open around the clock. */
export const Food24HourMerchantPage = listPage(
  (s) => s.hour24,
  'food-24-hour-page',
  () => new Product24HourBloc(),
  () => new EventGetProduct24Hour(new RequestProduct(1)),
  {
    success: Product24HourSuccess,
    rows: (st) => (st as Product24HourSuccess).product,
    noData: Product24HourNoData,
    error: Product24HourError,
  },
  foodRow,
);

/** The outlets nearest to the customer. */
export const MerchantNearPage = listPage(
  (s) => s.nearest,
  'merchant-near-page',
  () => new MerchantNearBloc(),
  () => new EventGetMerchantNear(new RequestNearest(1)),
  {
    success: MerchantNearSuccess,
    // The rows come from `merchant` instead of `product`, which is why this page is paired with
    // `merchantRow`. The row type links the two, so passing `foodRow` here would not match.
    rows: (st) => (st as MerchantNearSuccess).merchant,
    noData: MerchantNearNoData,
    error: MerchantNearError,
  },
  merchantRow,
);

/** Whether a scroll has reached its very end. */
const atBottom = (el: HTMLElement) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 1;

/**
 * All food near the customer, page by page: reaching the end of the list asks for the next page (the
 * machine waits 5 s first), with a busy indicator meanwhile and "No more food" after the last.
 */
export function FoodSeeAllPage() {
  const s = useS();
  // The same machine class also serves the food home, but this page makes its own instance, so
  // scrolling here does not lengthen the list there.
  const bloc = useBlocProvider(() => new ProductBloc());
  useFirstEvent(bloc, () => new EventGetProduct(new RequestProduct(1)));
  const state = useBlocState(bloc);
  // Rewritten on every render, so the scroll handler reads the state that was rendered last.
  const lastState = useRef<ProductState>(state);
  lastState.current = state;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Scroll events arrive throughout a drag, and all but those at the end stop here. With a
    // scroll height of 2000 and a visible height of 600, an offset of 1399.5 leaves 0.5 and
    // passes, while 1399 leaves exactly 1 and does not. The tolerance is needed because
    // `scrollTop` can be fractional.
    if (!atBottom(e.currentTarget)) return;
    logLine('Scrolled');
    const last = lastState.current;
    // A further page is asked for from the plain success state alone. Reaching the end while a
    // page is loading, after the last page or after a failure adds no event; without this check,
    // each scroll event at the end would add one.
    if (last instanceof ProductAllSuccess) {
      // The rows loaded so far go along with the event, and the page number is passed on just as
      // the state holds it. Nothing is added to it here or in the retry below, so the counting is
      // left to the machine.
      bloc.add(new EventGetAllProductMore(last.product, new RequestProduct(last.page)));
    }
  };

  let content: ReactNode;
  switch (state.typeName) {
    // The loaded rows stay on screen above the busy indicator, so the customer can keep reading
    // while the next page is fetched.
    case 'ProductAllLoadingLoadMore':
      content = (
        <div className="food-list-more">
          <Rows rows={state.product} row={foodRow} />
          <div className="food-list-more-busy" data-testid="food-list-more-busy">
            {loading()}
          </div>
        </div>
      );
      break;
    // The end of the list, not an empty one: there are rows to show. An empty first page arrives
    // as `ProductAllNoData` further down and gets the box instead.
    case 'ProductAllLoadMoreNoData':
      content = (
        <>
          <Rows rows={state.product} row={foodRow} />
          <div className="food-list-no-more" data-testid="food-list-no-more">
            {s.noMoreFood}
          </div>
        </>
      );
      break;
    case 'ProductAllSuccess':
      content = <Rows rows={state.product} row={foodRow} />;
      break;
    case 'ProductAllLoadMoreError': {
      // Taken out of the state as constants, so the retry asks for the same page with the same
      // rows that this failure left behind. Scrolling does nothing in this state, which makes the
      // retry button the way to go on.
      const { product, page, message } = state;
      content = (
        <>
          <Rows rows={product} row={foodRow} />
          <FurtherPageFailed
            message={message}
            onRetry={() => bloc.add(new EventGetAllProductMore(product, new RequestProduct(page)))}
          />
        </>
      );
      break;
    }
    case 'ProductAllNoData':
      content = noDataSection(state.message);
      break;
    // A failed first page has no rows to keep, so the error box takes the whole section, whereas a
    // failed later page keeps its rows above the message.
    case 'ProductAllError':
      content = errorSection(state.message);
      break;
    case 'ProductStateInitial':
    case 'ProductAllLoading':
      content = waitSection;
      break;
    default:
      // Every state name has a case above, so `state` has the type never here. Adding a state to
      // the machine without a case for it turns this line into a compile error.
      assertNever(state);
  }
  return (
    <ListPage title={s.allFood} testId="food-see-all-page" onScroll={onScroll}>
      {content}
    </ListPage>
  );
}
