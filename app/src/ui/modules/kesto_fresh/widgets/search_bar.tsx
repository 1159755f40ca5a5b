import { CoreIcon } from '@/ui/config/core_icon';
import { arrowBack, search } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { back } from '@/ui/config/routes';
import { IconButton } from '@/ui/shared/icon_button';
import './fresh.css';

/** The back arrow of a grocery page: it closes the page. */
function FreshBack() {
  const s = useS();
  return (
    <IconButton
      icon={arrowBack}
      className="bare-icon-button fresh-back"
      label={s.backV2}
      testId="fresh-back"
      onClick={() => back()}
    />
  );
}

/** The grocery search field: a back arrow that closes the page, then the field. */
export function SearchBar({ onChanged }: { onChanged?: (text: string) => void }) {
  const s = useS();
  return (
    <div className="fresh-search-bar" data-testid="fresh-search-bar">
      <FreshBack />
      <label className="fresh-search-field">
        <CoreIcon icon={search} className="fresh-search-icon" aria-hidden="true" />
        <input
          type="text"
          inputMode="text"
          placeholder={s.searchFreshFoodHere}
          data-testid="fresh-search-input"
          onChange={(e) => onChanged?.(e.target.value)}
        />
      </label>
    </div>
  );
}

/** The bar of a grocery page that has nothing else to show: the back arrow alone. */
export function BackBar() {
  return (
    <div className="fresh-search-bar" data-testid="fresh-back-bar">
      <FreshBack />
    </div>
  );
}
