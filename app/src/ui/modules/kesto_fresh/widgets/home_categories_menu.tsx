import type { Category } from '@/data/model/kfresh/category';
import { openCategoryPage } from '../main/fresh_routes';
import { categoryPicture } from './fresh_pictures';
import './home.css';

/** Every category as a button in a grid of four columns; a tap opens its page. */
export function HomeCategoriesMenu({ categories }: { categories: Category[] }) {
  return (
    <div className="fresh-categories-menu" data-testid="fresh-categories-menu">
      {categories.map((c, i) => (
        <button
          key={`${c.idKategori}-${i}`}
          type="button"
          className="fresh-category-cell"
          data-testid="fresh-category-cell"
          onClick={() => openCategoryPage(c)}
        >
          <img src={categoryPicture(c)} alt="" width={32} />
          <span>{c.namaKategori}</span>
        </button>
      ))}
    </div>
  );
}
