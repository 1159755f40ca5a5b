/*
 * Draws the list rows for menu items and merchants, both on one shared button card that takes the
 * picture, the body and an optional corner as slots. The row components choose what fills the
 * slots and where a tap leads, while the marks, the price and the navigation come from the
 * neighbouring modules. Each row's picture remembers its own load failure; no other state is held
 * here.
 */
import { useState, type ReactNode } from 'react';
import type { Merchant } from '@/data/model/kfood/merchant';
import type { Product } from '@/data/model/kfood/product';
import { useS } from '@/generated/l10n';
import { FoodStamp } from './food_stamp';
import { FoodPrice, FoodStar, PlaceDistance, ratingOf } from './food_marks';
import { openMerchantPage } from './food_pages';
import './food_views.css';

/** The square picture of a row on a light grey ground; a missing picture leaves the ground. */
function RowPicture({ url, children }: { url: string | undefined; children?: ReactNode }) {
  // Holds the address that failed rather than a flag, so a row that is later given another picture
  // tries to load it. With a plain boolean, one failure would blank the later pictures too.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return (
    <div className="food-row-picture">
      {url !== undefined && failedUrl !== url && (
        <img src={url} alt="" loading="lazy" onError={() => setFailedUrl(url)} />
      )}
      {children}
    </div>
  );
}

/** The dark layer over a picture of something that cannot be ordered now. */
function Unavailable({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="food-row-unavailable" data-testid="food-row-unavailable">
      <span>{text}</span>
      {children}
    </div>
  );
}

/**
 * The frame both rows share: the whole card is one button, so a press anywhere on it runs `onTap`.
 * Without `corner` its wrapper is left out as well.
 */
function RowCard({
  testId,
  onTap,
  picture,
  children,
  corner,
}: {
  testId: string;
  onTap: () => void;
  picture: ReactNode;
  children: ReactNode;
  corner?: ReactNode;
}) {
  return (
    <button type="button" className="food-row" data-testid={testId} onClick={onTap}>
      {picture}
      <div className="food-row-body">{children}</div>
      {corner !== undefined && <div className="food-row-corner">{corner}</div>}
    </button>
  );
}

/** A menu item: picture, name, its merchant's rating and distance, and the price. A tap opens the merchant. */
export function FoodItem({ product }: { product: Product }) {
  const s = useS();
  // May be undefined: the star then shows "0", the distance disappears and `openMerchantPage`
  // returns without navigating. Availability is compared with `=== false`, so an item that doesn't
  // state it is drawn as available. The red stamp sits inside the dark layer, so a closed merchant
  // shows it just when the item itself is unavailable.
  const merchant = product.merchant;
  return (
    <RowCard
      testId="food-item"
      onTap={() => openMerchantPage(merchant, product)}
      picture={
        <RowPicture url={product.photoUrl}>
          {product.isAvailable === false && (
            <Unavailable text={s.notAvailable}>
              {merchant?.isOpen === false && <FoodStamp message="" color="#f44336" />}
            </Unavailable>
          )}
        </RowPicture>
      }
      corner={
        product.isPromo === 'YES' ? (
          <FoodStamp message="Promo" color="#ffc107" textStyle={{ color: '#000000', fontWeight: 600 }} />
        ) : undefined
      }
    >
      <div className="food-row-title">{product.foodName}</div>
      <div className="food-row-marks">
        <FoodStar rating={ratingOf(merchant?.rating)} />
        <PlaceDistance additional={merchant?.additional} />
      </div>
      <FoodPrice product={product} />
    </RowCard>
  );
}

/** A merchant: picture, name, rating and distance. A tap opens its menu. */
export function MerchantItem({ merchant }: { merchant: Merchant }) {
  const s = useS();
  return (
    <RowCard
      testId="merchant-item"
      onTap={() => openMerchantPage(merchant)}
      picture={
        <RowPicture url={merchant.photoUrl}>
          {merchant.isOpen === false && <Unavailable text={s.merchantClose} />}
        </RowPicture>
      }
    >
      <div className="food-row-title">{merchant.outletName}</div>
      <div className="food-row-marks">
        <FoodStar rating={ratingOf(merchant.rating)} />
      </div>
      <PlaceDistance additional={merchant.additional} />
    </RowCard>
  );
}
