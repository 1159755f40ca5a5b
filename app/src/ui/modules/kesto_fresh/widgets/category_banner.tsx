import type { Category } from '@/data/model/kfresh/category';
import { openCategoryPage } from '../main/fresh_routes';
import { categoryPicture } from './fresh_pictures';
import './home.css';

/** A category's picture across the row; a tap opens the category's page. */
export function CategoryBanner({ category }: { category: Category }) {
  return (
    <button
      type="button"
      className="fresh-category-banner"
      data-testid="fresh-category-banner"
      onClick={() => openCategoryPage(category)}
    >
      <img src={categoryPicture(category)} alt={category.namaKategori ?? ''} />
    </button>
  );
}
