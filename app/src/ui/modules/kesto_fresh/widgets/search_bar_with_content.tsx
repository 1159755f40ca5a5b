/*
 * Puts a search field above a page and lays the search's outcome over that page. The frame owns
 * one ProductState: typing drives it, and SearchResults listens to it and picks what to draw. The
 * frame itself does not subscribe, so the page content is not tied to the search's progress.
 */
import { useState, type ReactNode } from 'react';
import { FetchingState } from '@/data/enums';
import { useS } from '@/generated/l10n';
import { error, loadingHorizontal } from '@/ui/config/widgets';
import { assertNever, useNotifier } from '@/ui/state/bloc';
import { ProductState } from '@/ui/state/kfresh/product_state';
import { openProductPage } from '../main/fresh_routes';
import { productPicture } from './fresh_pictures';
import { SearchBar } from './search_bar';
import './fresh.css';

/** What the search shows over the page: nothing until a text is typed, then its progress or outcome. */
function SearchResults({ state }: { state: ProductState }) {
  const s = useS();
  useNotifier(state);
  switch (state.state) {
    // Draws no panel at all, unlike EMPTY, which tells the user that a finished search found
    // nothing.
    case FetchingState.INITIAL:
      return null;
    case FetchingState.LOADING:
      return <div className="fresh-search-results">{loadingHorizontal()}</div>;
    case FetchingState.ERROR:
      return (
        <div className="fresh-search-results fresh-search-panel" data-testid="fresh-search-error">
          {error(state.message)}
        </div>
      );
    case FetchingState.EMPTY:
      return (
        <div
          className="fresh-search-results fresh-search-panel fresh-search-empty"
          data-testid="fresh-search-empty"
        >
          {s.productNotFound}
        </div>
      );
    // The index in the key keeps rows distinct when products repeat or lack an id.
    case FetchingState.SUCCESS:
      return (
        <div className="fresh-search-results fresh-search-panel" data-testid="fresh-search-results">
          {(state.products ?? []).map((product, i) => (
            <button
              key={`${product.idProduct}-${i}`}
              type="button"
              className="fresh-search-row"
              data-testid="fresh-search-row"
              onClick={() => openProductPage(product)}
            >
              <img src={productPicture(product)} alt="" width={30} height={30} />
              <span>{product.productName}</span>
            </button>
          ))}
        </div>
      );
    default:
      return assertNever(state.state);
  }
}

/**
 * A grocery page under the search field: every change of the text searches the grocery server, and
 * the results lie over the page's content until the field is emptied.
 */
export function SearchBarWithContent({ children }: { children: ReactNode }) {
  // The function form builds the state once, on the first render; the same instance then lasts as
  // long as the frame, and typing never replaces it.
  const [state] = useState(() => new ProductState());
  return (
    <div className="fresh-search-frame">
      <SearchBar
        onChanged={(text) => {
          // Only a truly empty text resets; a single space is still sent as a query. The search is
          // not awaited here, since its outcome reaches the view through the state.
          if (text === '') state.resetState();
          else void state.getProductByQuery(text);
        }}
      />
      <div className="fresh-search-content">{children}</div>
      <SearchResults state={state} />
    </div>
  );
}
