import { CoreIcon } from '@/ui/config/core_icon';
import { location, star } from 'ionicons/icons';
import type { Additional } from '@/data/model/kfood/additional';
import type { Product } from '@/data/model/kfood/product';
import { formatMoney } from '@/utils/utils';
import './food_views.css';

const NO_BREAK_SPACE = '\u00a0';

/**
 * A distance in kilometres as "12,5 km": one decimal after a comma, full stops between thousands and a
 * no-break space before "km".
 */
export function distanceText(km: number): string {
  const [whole, tenth] = Math.abs(km).toFixed(1).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const negative = km < 0 && /[1-9]/.test(whole + tenth);
  return `${negative ? '-' : ''}${grouped},${tenth}${NO_BREAK_SPACE}km`;
}

/** A merchant's rating text read as a whole number; anything else counts as no rating. */
export function ratingOf(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
}

/** The text beside the star: the rating, or "0" without one. */
export function starText(rating: number | null | undefined): string {
  return rating === null || rating === undefined || !Number.isFinite(rating) ? '0' : String(rating);
}

/** A yellow star followed by the rating ("0" without one). */
export function FoodStar({ rating }: { rating: number | null | undefined }) {
  return (
    <span className="food-star" data-testid="food-star">
      <CoreIcon icon={star} className="food-star-icon" aria-hidden="true" />
      <span className="food-star-text">{starText(rating)}</span>
    </span>
  );
}

/** A pin and the merchant's distance; nothing without one. */
export function PlaceDistance({ additional }: { additional: Additional | null | undefined }) {
  const km = additional?.distanceKm;
  if (km === undefined || km === null || !Number.isFinite(km)) return null;
  return (
    <span className="place-distance" data-testid="place-distance">
      <CoreIcon icon={location} className="place-distance-icon" aria-hidden="true" />
      <span className="place-distance-text">{distanceText(km)}</span>
    </span>
  );
}

/** The price: on a promotion the list price struck through above the price to pay, else the list price. */
export function FoodPrice({ product }: { product: Product }) {
  const listPrice = formatMoney(product.foodPrice);
  if (product.isPromo !== 'YES') {
    return (
      <div className="food-price" data-testid="food-price">
        <span className="food-price-end">{listPrice}</span>
      </div>
    );
  }
  return (
    <div className="food-price" data-testid="food-price">
      <s className="food-price-list" data-testid="food-price-list">
        {listPrice}
      </s>
      <span className="food-price-end">{formatMoney(product.countEndPrice())}</span>
    </div>
  );
}
