import type { Basket, BasketAddons } from '@/data/model/kfood/basket';
import { useS } from '@/generated/l10n';
import { formatMoney } from '@/utils/utils';
import { addonPrice } from './order_summary_logic';

export interface FoodItemQtyProps {
  basket: Basket;
  /** The line's quantity changed; it held `previousQty` before. */
  onQtyChanged: (line: Basket, previousQty: number) => void;
  /** The add-on row at `index` became `row`; it held `previousQty` before. */
  onAddonsChanged: (row: BasketAddons, previousQty: number, index: number) => void;
  /** A tap on the line outside its buttons. */
  onTap?: () => void;
}

/** The "x<qty>" box of a line or an add-on row. */
function QtyBox({ qty, testId }: { qty: number | undefined; testId: string }) {
  return (
    <span className="food-item-qty-box" data-testid={testId}>
      x{qty ?? 0}
    </span>
  );
}

/**
 * One basket line of the order summary: the item, its quantity and price (with the promotion's
 * discount), then one row per chosen add-on.
 */
export function FoodItemQty({ basket, onTap }: FoodItemQtyProps) {
  const s = useS();
  const product = basket.product;
  const qty = basket.qty ?? 0;
  // the add-on chooser finds the cart line through the item
  if (product) product.inCart = basket;
  const listPrice = typeof product?.foodPrice === 'number' ? product.foodPrice : 0;
  return (
    <div
      className="food-item-qty"
      data-testid="food-item-qty"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <div className="food-item-qty-top">
        <span className="food-item-qty-name">{product?.foodName}</span>
        <QtyBox qty={basket.qty} testId="food-item-qty-count" />
        <span className="food-item-qty-price">
          <span data-testid="food-item-qty-price">{formatMoney(listPrice * qty)}</span>
          {product?.isPromo === 'YES' && (
            <span className="food-item-qty-disc" data-testid="food-item-qty-disc">
              {s.discX(formatMoney(product.countDiscount() * qty))}
            </span>
          )}
        </span>
      </div>
      {(basket.basketAddons ?? []).map((row, index) => (
        <div className="food-item-qty-addon" data-testid="food-item-qty-addon" key={row.id ?? `i${index}`}>
          <span className="food-item-qty-name">+ {row.addons?.name}</span>
          <QtyBox qty={row.qty} testId="food-item-qty-addon-count" />
          <span className="food-item-qty-price">{formatMoney((row.qty ?? 0) * addonPrice(row))}</span>
        </div>
      ))}
    </div>
  );
}
