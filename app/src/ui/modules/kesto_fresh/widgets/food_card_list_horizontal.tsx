import type { Product } from '@/data/model/kfresh/product';
import { FoodCard } from './food_card';
import './food_card.css';

/** The sideways row of product cards under a category of the grocery home. */
export function FoodCardListHorizontal({ products }: { products: Product[] }) {
  return (
    <div className="fresh-card-row" data-testid="fresh-card-row">
      {products.map((p, i) => (
        <FoodCard key={`${p.idProduct}-${i}`} product={p} />
      ))}
    </div>
  );
}
