import { useState } from 'react';
import type { Product } from '@/data/model/kfood/product';
import { useS } from '@/generated/l10n';
import { FavoriteButton } from './favorite_button';
import { FoodPrice } from './food_marks';
import './food_views.css';
import './menu_rows.css';

/** A menu item's picture with the "Not Available" veil and its heart. */
export function MenuPicture({ product }: { product: Product }) {
  const s = useS();
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const url = product.photoUrl;
  return (
    <div className="menu-row-picture">
      <div className="menu-row-picture-clip">
        {url !== undefined && failedUrl !== url && <img src={url} alt="" onError={() => setFailedUrl(url)} />}
        {product.isAvailable === false && (
          <div className="food-row-unavailable" data-testid="food-row-unavailable">
            <span>{s.notAvailable}</span>
          </div>
        )}
      </div>
      <span className="menu-row-heart">
        <FavoriteButton basket={product.inFavorite} product={product} />
      </span>
    </div>
  );
}

/** A menu item's picture with its heart, then its name and price. */
export function MenuItemBody({ product, pressable = false }: { product: Product; pressable?: boolean }) {
  return (
    <>
      <MenuPicture product={product} />
      <div className="menu-row-body">
        {pressable ? (
          // the row's button for the keyboard and screen readers; its press reaches the row's tap
          <button type="button" className="food-row-title row-press">
            {product.foodName}
          </button>
        ) : (
          <div className="food-row-title">{product.foodName}</div>
        )}
        <FoodPrice product={product} />
      </div>
    </>
  );
}
