/*
 * Draws one product entirely from the object it is given: picture, texts, list price, promo chip,
 * end price and buy counter. The page makes no request and keeps no state of its own; the quantity
 * lives in ButtonBuyCounter, which asks the server for the product's line once its stepper is
 * revealed. The "Chat" button hands control to openCartSheet, which remembers this page as its
 * owner, so the sheet can come back here when a checkout opened from it is left.
 */
import { CoreIcon } from '@/ui/config/core_icon';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import type { Product } from '@/data/model/kfresh/product';
import { useS } from '@/generated/l10n';
import { freshAmount } from '@/utils/utils';
import { ButtonBuyCounter } from '../widgets/button_buy_counter';
import { openCartSheet } from '../widgets/cart_sheet';
import { productPicture } from '../widgets/fresh_pictures';
import '../widgets/fresh.css';
import './detail_product_page.css';

/** One grocery product with its prices and its counter; "Chat" opens the cart sheet. Left with the system back. */
export function DetailProductPage({ product }: { product: Product }) {
  const s = useS();
  // The chip needs isPromo to be exactly 'YES'; a missing or different value hides it. Its text is
  // calcPrice behind a minus sign, unformatted. productPrice is printed as it comes, while the end
  // price goes through countEndPrice and freshAmount whether or not the product is on promo.
  return (
    <div className="fresh-page fresh-detail-page" data-testid="fresh-detail-page">
      <div className="fresh-detail-list">
        <img className="fresh-detail-picture" src={productPicture(product)} alt="" />
        <div className="fresh-detail-block">
          <div className="fresh-detail-name" data-testid="fresh-detail-name">
            {product.productName}
          </div>
          <div className="fresh-detail-desc">{product.productDesc}</div>
          <div className="fresh-detail-price-row">
            <span data-testid="fresh-detail-list-price">{product.productPrice}</span>
            {product.isPromo === 'YES' && (
              <span className="fresh-detail-chip" data-testid="fresh-detail-chip">
                {`${s.discount} -${product.calcPrice ?? ''}`}
              </span>
            )}
          </div>
          <div className="fresh-detail-buy-row">
            <div className="fresh-detail-end">
              <div className="fresh-detail-end-price" data-testid="fresh-detail-end-price">
                {freshAmount(product.countEndPrice())}
              </div>
              <div className="fresh-detail-unit">/1 Kg</div>
            </div>
            <div className="fresh-detail-actions">
              <ButtonBuyCounter product={product} />
              <button
                type="button"
                className="fresh-detail-chat"
                data-testid="fresh-open-cart"
                onClick={openCartSheet}
              >
                <CoreIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                {s.chat}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
