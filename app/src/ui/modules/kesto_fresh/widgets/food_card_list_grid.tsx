import type { Product } from '@/data/model/kfresh/product';
import { useBoxSize } from '@/ui/config/use_box_size';
import { FoodCard } from './food_card';
import './food_card.css';

/** The widest a grid cell may be. */
const MAX_CELL = 170;

/** How many equal columns of at most 170 fill the width. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil(width / MAX_CELL));
}

/** The grid of product cards of the category page: cells 2 wide to 3 high, as tall as all its rows. */
export function FoodCardListGrid({ products }: { products: Product[] }) {
  const { ref, width } = useBoxSize();
  const columns = gridColumns(width);
  const cell = width / columns;
  return (
    <div
      ref={ref}
      className="fresh-card-grid"
      data-testid="fresh-card-grid"
      style={{
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gridAutoRows: width > 0 ? `${cell * 1.5}px` : undefined,
      }}
    >
      {products.map((p, i) => (
        <FoodCard key={`${p.idProduct}-${i}`} product={p} />
      ))}
    </div>
  );
}
