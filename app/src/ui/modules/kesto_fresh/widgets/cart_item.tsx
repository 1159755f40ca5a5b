/*
 * Draws a cart line and passes its changes upward. The quantity and the server call belong to
 * ButtonBuyCounter, which with inCart shows the stepper at once and starts from the given line
 * without asking the server; the line the server returns then goes to the owner's onChanged.
 */
import type { Cart } from '@/data/model/kfresh/cart';
import { freshAmount } from '@/utils/utils';
import { ButtonBuyCounter } from './button_buy_counter';
import { productPicture } from './fresh_pictures';
import './cart.css';

/** One cart line: picture, name and prices, with its own counter. */
export function CartItem({ cart, onChanged }: { cart: Cart; onChanged: (cart: Cart) => void }) {
  const product = cart.product;
  // Picture, name, prices and counter all come from the product, so a line without one gets no
  // row.
  if (!product) return null;
  // On promo the list price is struck through above the computed end price; otherwise productPrice
  // is shown as it is and countEndPrice is not called.
  const promo = product.isPromo === 'YES';
  return (
    <div className="fresh-cart-item" data-testid="fresh-cart-item">
      <img className="fresh-cart-item-picture" src={productPicture(product)} alt="" />
      <div className="fresh-cart-item-texts">
        <div className="fresh-cart-item-name">{product.productName}</div>
        {promo ? (
          <>
            <div className="fresh-cart-item-list-price fresh-struck">{product.productPrice}</div>
            <div>
              <span className="fresh-cart-item-price">{freshAmount(product.countEndPrice())}</span>{' '}
              <span className="fresh-cart-item-unit">1 kg</span>
            </div>
          </>
        ) : (
          <div className="fresh-cart-item-price">{product.productPrice}</div>
        )}
      </div>
      <div className="fresh-cart-item-counter">
        <ButtonBuyCounter inCart cart={cart} product={product} onChanged={onChanged} />
      </div>
    </div>
  );
}
