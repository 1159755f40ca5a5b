import { FetchingState } from '@/data/enums';
import { error, loading } from '@/ui/config/widgets';
import { assertNever, useNotifier } from '@/ui/state/bloc';
import { CategoryState } from '@/ui/state/kfresh/category_state';
import { useStartedState } from '@/ui/state/kfresh/page_context';
import { CategoryFood } from '../widgets/category_food';
import { HomeCarousel } from '../widgets/home_carousel';
import { HomeCategoriesMenu } from '../widgets/home_categories_menu';
import { BackBar } from '../widgets/search_bar';
import { SearchBarWithContent } from '../widgets/search_bar_with_content';
import '../widgets/fresh.css';
import '../widgets/home.css';

/**
 * The grocery home: the categories as a carousel, as a grid of buttons and as one row of products
 * each, under the grocery search. The categories load once per opening.
 */
export function DashboardFreshPage() {
  const state = useStartedState(
    () => new CategoryState(),
    (s) => s.getCategory(),
  );
  useNotifier(state);
  return (
    <div className="fresh-page" data-testid="dashboard-fresh-page">
      <DashboardBody state={state} />
    </div>
  );
}

function DashboardBody({ state }: { state: CategoryState }) {
  const categories = state.categories ?? [];
  switch (state.state) {
    case FetchingState.INITIAL:
    case FetchingState.LOADING:
      return loading();
    case FetchingState.ERROR:
      // the page has no app bar: the back arrow keeps a way out on every platform
      return (
        <>
          <BackBar />
          {error()}
        </>
      );
    case FetchingState.EMPTY:
      return <BackBar />;
    case FetchingState.SUCCESS:
      return (
        <SearchBarWithContent>
          <div className="fresh-home-list">
            <HomeCarousel categories={categories} />
            <HomeCategoriesMenu categories={categories} />
            {categories.map((c, i) => (
              <div key={`${c.idKategori}-${i}`}>
                <div className="fresh-row-gap" />
                <CategoryFood category={c} />
              </div>
            ))}
          </div>
        </SearchBarWithContent>
      );
    default:
      return assertNever(state.state);
  }
}
