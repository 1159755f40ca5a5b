/*
 * Lays out a category's name and description beside a button. Only that button navigates; a tap on
 * the texts does nothing. A missing name or description leaves its div empty, because React
 * renders nothing for undefined. The chevron is hidden from screen readers, so the button is
 * announced by its text alone.
 */
import { CoreIcon } from '@/ui/config/core_icon';
import { chevronForward } from 'ionicons/icons';
import type { Category } from '@/data/model/kfresh/category';
import { useS } from '@/generated/l10n';
import { openCategoryPage } from '../main/fresh_routes';
import './home.css';

/** A category row's title and description, with the "See All" link to the category's page. */
export function CategoryHeader({ category }: { category: Category }) {
  const s = useS();
  return (
    <div className="fresh-category-header">
      <div className="fresh-category-header-texts">
        <div className="fresh-category-header-name">{category.namaKategori}</div>
        <div className="fresh-category-header-desc">{category.keterangan}</div>
      </div>
      <button
        type="button"
        className="fresh-see-all"
        data-testid="fresh-see-all"
        onClick={() => openCategoryPage(category)}
      >
        {s.seeAll}
        <CoreIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
