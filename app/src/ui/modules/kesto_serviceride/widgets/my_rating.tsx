import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { PRIMARY_COLOR } from '@/ui/config/button_primary';
import './trip_views.css';

const ITEMS = 5;
const MIN_RATING = 1;

/** What item `index` (0 to 4) of a bar showing `rating` draws. */
export function ratingItem(rating: number, index: number, allowHalf: boolean): 'full' | 'half' | 'empty' {
  const value = allowHalf ? Math.round(rating * 2) / 2 : Math.round(rating);
  if (value >= index + 1) return 'full';
  if (allowHalf && value >= index + 0.5) return 'half';
  return 'empty';
}

/**
 * A bar of five stars showing `rating`. With `onRatingUpdate` a tap picks the tapped star's value (at
 * least 1; with `allowHalf` the left half of a star picks the half value); without it the bar only shows.
 */
export function MyRating({
  rating,
  itemSize = 32,
  full,
  empty,
  half,
  allowHalf = false,
  onRatingUpdate,
}: {
  rating: number;
  itemSize?: number;
  full?: ReactNode;
  empty?: ReactNode;
  half?: ReactNode;
  allowHalf?: boolean;
  onRatingUpdate?: (value: number) => void;
}) {
  const fullView = full ?? <IonIcon icon={star} style={{ color: PRIMARY_COLOR }} />;
  const emptyView = empty ?? <IonIcon icon={starOutline} style={{ color: PRIMARY_COLOR }} />;
  const halfView = half ?? <IonIcon icon={starHalf} style={{ color: PRIMARY_COLOR }} />;
  const pick = (index: number, leftHalf: boolean) => {
    const value = allowHalf && leftHalf ? index + 0.5 : index + 1;
    onRatingUpdate?.(Math.max(MIN_RATING, value));
  };
  return (
    <div
      className="my-rating"
      role={onRatingUpdate ? 'radiogroup' : 'img'}
      aria-label={`${rating} of ${ITEMS} stars`}
      data-testid="my-rating"
      data-rating={rating}
    >
      {Array.from({ length: ITEMS }, (_, i) => {
        const kind = ratingItem(rating, i, allowHalf);
        const view = kind === 'full' ? fullView : kind === 'half' ? halfView : emptyView;
        const style = { width: itemSize, height: itemSize, fontSize: itemSize };
        if (!onRatingUpdate)
          return (
            <span key={i} className="my-rating-item" data-kind={kind} style={style}>
              {view}
            </span>
          );
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={kind !== 'empty'}
            aria-label={`${i + 1} star${i === 0 ? '' : 's'}`}
            className="my-rating-item"
            data-kind={kind}
            data-testid={`my-rating-${i + 1}`}
            style={style}
            onClick={(e) => {
              const box = e.currentTarget.getBoundingClientRect();
              pick(i, box.width > 0 && e.clientX - box.left < box.width / 2);
            }}
          >
            {view}
          </button>
        );
      })}
    </div>
  );
}
