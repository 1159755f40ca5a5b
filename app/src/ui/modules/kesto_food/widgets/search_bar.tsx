/*
 * Provides the food search field, alone or joined to a page whose content the results cover.
 * Typing flows from the input through `onChanged` into an event for the product search machine,
 * and that machine's state decides which layer is drawn. The field keeps its own text, so the
 * machine never writes back into it. The history button beside the field leaves for the orders
 * page and takes no part in the search.
 */
import { useState, type ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { bookmarkOutline, search } from 'ionicons/icons';
import { RequestProductByQuery } from '@/data/network/request/kfood/request_product';
import { useS } from '@/generated/l10n';
import { loadingHorizontal } from '@/ui/config/widgets';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventClearResult,
  EventGetProductSearch,
  ProductSearchBloc,
} from '@/ui/state/kfood/product_search_bloc';
import { FoodIconButton } from './button_small';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { FoodItem } from './food_rows';
import { openFoodHistory } from './food_pages';
import './food_views.css';

/** The food search field, and a button to the customer's food orders. */
export function SearchBar({ onChanged }: { onChanged?: (text: string) => void }) {
  const s = useS();
  const [text, setText] = useState('');
  return (
    <div className="food-search-bar" data-testid="food-search-bar">
      <label className="food-search-field">
        <CoreIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          value={text}
          placeholder={s.wantEatToday}
          aria-label={s.wantEatToday}
          data-testid="food-search-input"
          onChange={(e) => {
            // Updates the controlled input first, then tells the listener. Without an `onChanged`
            // the field still works but starts nothing.
            setText(e.target.value);
            onChanged?.(e.target.value);
          }}
        />
      </label>
      <FoodIconButton
        icon={bookmarkOutline}
        label={s.history}
        testId="food-search-history"
        onTap={openFoodHistory}
      />
    </div>
  );
}

/**
 * The search field above the page content, with the search results laid over that content. Every change
 * of the text searches again (an emptied text hides the results); the content stays fully visible while
 * there is nothing to show.
 */
export function SearchBarWithContent({ children }: { children: ReactNode }) {
  const s = useS();
  const bloc = useBlocProvider(() => new ProductSearchBloc());
  const state = useBlocState(bloc);
  // Runs on each change with no delay: typing "nas" adds three search events, for "n", "na" and
  // "nas". Just the exactly empty text clears; a single space is sent as a query.
  const onChanged = (text: string) =>
    bloc.add(
      text === '' ? new EventClearResult() : new EventGetProductSearch(new RequestProductByQuery(text, 1)),
    );

  // Stays null in the initial and hidden states, which leaves the content uncovered. The other
  // states each put exactly one layer here.
  let results: ReactNode = null;
  switch (state.typeName) {
    case 'ProductSearchSuccess':
      results = (
        <div className="food-search-results" data-testid="food-search-results">
          {state.product.map((p, i) => (
            <FoodItem key={p.id ?? `row-${i}`} product={p} />
          ))}
        </div>
      );
      break;
    case 'ProductSearchNoData':
      results = (
        <div className="food-search-none" data-testid="food-search-none">
          {s.productNotFound}
        </div>
      );
      break;
    case 'ProductSearchError':
      results = (
        <div className="food-search-layer" data-testid="food-search-error">
          <ErrorBox width={Number.MAX_VALUE} height={100} message={state.message} />
        </div>
      );
      break;
    case 'ProductSearchLoading':
      results = (
        <div className="food-search-layer" data-testid="food-search-loading">
          {loadingHorizontal()}
        </div>
      );
      break;
    case 'ProductSearchStateInitial':
    case 'ProductSearchHide':
      break;
    default:
      // Reached by no known state: the compiler rejects this call once a state is added to the
      // union without a case above.
      assertNever(state);
  }
  // `children` keeps its place in the tree whatever the search shows, so the page content stays
  // mounted and keeps its state while results come and go. The results follow it in the markup.
  return (
    <div className="food-search-with-content">
      <SearchBar onChanged={onChanged} />
      <div className="food-search-content">
        {children}
        {results}
      </div>
    </div>
  );
}
