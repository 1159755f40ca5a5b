import type { Product } from '@/data/model/kfresh/product';
import { freshAmount } from '@/utils/utils';
import { openProductPage } from '../main/fresh_routes';
import { ButtonBuyCounter } from './button_buy_counter';
import { CategoryStamp } from './category_stamp';
import { productPicture } from './fresh_pictures';
import './food_card.css';

/**
 * A grocery product's card: picture, name and prices; a tap opens the product's page. The name is the
 * card's button for the keyboard and screen readers (its press reaches the card's tap), so the counter's
 * buttons are not nested in another one.
 */
export function FoodCard({ product }: { product: Product }) {
  return (
    <div className="fresh-food-card" data-testid="fresh-food-card" onClick={() => openProductPage(product)}>
      <div className="fresh-food-card-picture">
        <img src={productPicture(product)} alt="" />
        <div className="fresh-food-card-stamp" hidden>
          <CategoryStamp />
        </div>
      </div>
      <div className="fresh-food-card-texts">
        <button type="button" className="fresh-food-card-name row-press">
          {product.productName}
        </button>
        <div className="fresh-food-card-list-price" data-testid="fresh-food-card-list-price">
          {product.productPrice}
        </div>
        {product.isPromo === 'YES' && (
          <div className="fresh-food-card-promo" data-testid="fresh-food-card-promo">
            <span>{freshAmount(product.countEndPrice())}</span>
            <span className="fresh-food-card-unit">1 pcs</span>
          </div>
        )}
      </div>
      <div className="fresh-food-card-counter">
        <ButtonBuyCounter product={product} />
      </div>
    </div>
  );
}
