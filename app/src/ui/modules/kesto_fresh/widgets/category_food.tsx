/*
 * Renders one category as a header, a banner and a product row. CategoryFood owns a ProductState
 * and starts its load by category id, while CategoryProducts turns the fetching state into a
 * spinner, an error, the cards or nothing. The header and banner sit outside that switch, so they
 * show whatever the load's outcome.
 */
import { FetchingState } from '@/data/enums';
import type { Category } from '@/data/model/kfresh/category';
import { error, loading } from '@/ui/config/widgets';
import { assertNever, useNotifier } from '@/ui/state/bloc';
import { useStartedState } from '@/ui/state/kfresh/page_context';
import { ProductState } from '@/ui/state/kfresh/product_state';
import { CategoryBanner } from './category_banner';
import { CategoryHeader } from './category_header';
import { FoodCardListHorizontal } from './food_card_list_horizontal';
import './home.css';

/** One category on the grocery home: its header and banner, then a row of its products. */
export function CategoryFood({ category }: { category: Category }) {
  // A category without an id asks for the products of id 0.
  const state = useStartedState(
    () => new ProductState(),
    (s) => s.getProductByCategory(category.idKategori ?? 0),
  );
  useNotifier(state);
  return (
    <div className="fresh-category-food" data-testid="fresh-category-food">
      <CategoryHeader category={category} />
      <CategoryBanner category={category} />
      <CategoryProducts state={state} />
    </div>
  );
}

function CategoryProducts({ state }: { state: ProductState }) {
  switch (state.state) {
    case FetchingState.INITIAL:
    case FetchingState.LOADING:
      return loading();
    case FetchingState.ERROR:
      return <div data-testid="fresh-row-error">{error(state.message)}</div>;
    case FetchingState.SUCCESS:
      return <FoodCardListHorizontal products={state.products ?? []} />;
    // An empty category drops only the row; its header and banner remain.
    case FetchingState.EMPTY:
      return null;
    default:
      return assertNever(state.state);
  }
}
