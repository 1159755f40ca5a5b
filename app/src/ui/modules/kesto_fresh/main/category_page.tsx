/*
 * Shows one grocery category as a page: the search bar on top, then the category's name and its
 * products. The page creates the product state and starts the request for the category, and a
 * helper component turns the fetching state into a spinner, an error, a grid or nothing.
 */
import { FetchingState } from '@/data/enums';
import type { Category } from '@/data/model/kfresh/category';
import { error, loading } from '@/ui/config/widgets';
import { assertNever, useNotifier } from '@/ui/state/bloc';
import { useStartedState } from '@/ui/state/kfresh/page_context';
import { ProductState } from '@/ui/state/kfresh/product_state';
import { FoodCardListGrid } from '../widgets/food_card_list_grid';
import { SearchBarWithContent } from '../widgets/search_bar_with_content';
import '../widgets/fresh.css';

/** All products of one category in a grid, under the grocery search. */
export function CategoryPage({ category }: { category: Category }) {
  // The first function creates the state and the second says which request it starts with. A
  // category without an id is requested as 0.
  const state = useStartedState(
    () => new ProductState(),
    (s) => s.getProductByCategory(category.idKategori ?? 0),
  );
  useNotifier(state);
  return (
    <div className="fresh-page" data-testid="fresh-category-page">
      <SearchBarWithContent>
        <div className="fresh-category-page-list">
          <div className="fresh-category-page-name">{category.namaKategori}</div>
          <div className="fresh-category-page-products">
            <CategoryProducts state={state} />
          </div>
        </div>
      </SearchBarWithContent>
    </div>
  );
}

function CategoryProducts({ state }: { state: ProductState }) {
  switch (state.state) {
    case FetchingState.LOADING:
      return loading();
    case FetchingState.ERROR:
      return <div data-testid="fresh-category-error">{error(state.message)}</div>;
    case FetchingState.SUCCESS:
      return <FoodCardListGrid products={state.products ?? []} />;
    // Nothing is drawn before loading starts or when the category is empty, so just the name
    // remains under the search bar.
    case FetchingState.INITIAL:
    case FetchingState.EMPTY:
      return null;
    default:
      return assertNever(state.state);
  }
}
