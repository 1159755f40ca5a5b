import type { Product } from '@/data/model/kfresh/product';
import { freshAmount } from '@/utils/utils';
import { openProductPage } from '../main/fresh_routes';
import { ButtonBuyCounter } from './button_buy_counter';
import { CategoryStamp } from './category_stamp';
import { productPicture } from './fresh_pictures';
import './food_card.css';

/** A grocery product's card: picture, name and prices; a tap opens the product's page. */
export function FoodCard({ product }: { product: Product }) {
  return (
    <div
      className="fresh-food-card"
      data-testid="fresh-food-card"
      role="button"
      tabIndex={0}
      onClick={() => openProductPage(product)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openProductPage(product);
      }}
    >
      <div className="fresh-food-card-picture">
        <img src={productPicture(product)} alt="" />
        <div className="fresh-food-card-stamp" hidden>
          <CategoryStamp />
        </div>
      </div>
      <div className="fresh-food-card-texts">
        <div className="fresh-food-card-name">{product.productName}</div>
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
