import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { PRIMARY_COLOR } from '@/ui/config/button_primary';
import './trip_views.css';

const ITEMS = 5;
const MIN_RATING = 1;
/** The smallest target a finger hits reliably, in CSS pixels. */
const MIN_TARGET = 44;

/** What item `index` (0 to 4) of a bar showing `rating` draws. */
export function ratingItem(rating: number, index: number, allowHalf: boolean): 'full' | 'half' | 'empty' {
  const value = allowHalf ? Math.round(rating * 2) / 2 : Math.round(rating);
  if (value >= index + 1) return 'full';
  if (allowHalf && value >= index + 0.5) return 'half';
  return 'empty';
}

/**
 * The value a touch at `x` picks on a bar starting at `left` with items `itemWidth` wide: the touched
 * item's value (with `allowHalf` the left half of an item picks the half value), never below 1 or
 * above 5.
 */
export function ratingAt(x: number, left: number, itemWidth: number, allowHalf: boolean): number {
  if (itemWidth <= 0) return MIN_RATING;
  const offset = (x - left) / itemWidth;
  const index = Math.floor(offset);
  const value = allowHalf && offset - index < 0.5 ? index + 0.5 : index + 1;
  return Math.min(ITEMS, Math.max(MIN_RATING, value));
}

/**
 * A bar of five stars showing `rating`. With `onRatingUpdate` a tap or a drag across the bar picks a
 * value (at least 1; with `allowHalf` the left half of a star picks the half value): the items under
 * the finger glow while it moves, and the value is handed over when the gesture ends. Without the
 * callback the bar only shows.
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
  const fullView = full ?? <CoreIcon aria-hidden="true" icon={star} style={{ color: PRIMARY_COLOR }} />;
  const emptyView = empty ?? (
    <CoreIcon aria-hidden="true" icon={starOutline} style={{ color: PRIMARY_COLOR }} />
  );
  const halfView = half ?? <CoreIcon aria-hidden="true" icon={starHalf} style={{ color: PRIMARY_COLOR }} />;
  // the value under the finger while a drag runs; the drag that handed a value over eats its click
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const gesture = useRef<{ startX: number; moved: boolean; value: number } | undefined>(undefined);
  const swallowClick = useRef(false);
  const pick = (index: number, leftHalf: boolean) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    const value = allowHalf && leftHalf ? index + 0.5 : index + 1;
    onRatingUpdate?.(Math.max(MIN_RATING, value));
  };
  const valueAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return ratingAt(e.clientX, box.left, box.width / ITEMS, allowHalf);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    gesture.current = { startX: e.clientX, moved: false, value: valueAt(e) };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) return;
    if (!g.moved) {
      if (Math.abs(e.clientX - g.startX) < itemSize / 4) return;
      // a drag: the bar follows the finger also beyond its ends (a tap keeps its click on the item)
      g.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    g.value = valueAt(e);
    setDragged(g.value);
  };
  const onUp = () => {
    const g = gesture.current;
    gesture.current = undefined;
    setDragged(undefined);
    // a tap is handed over by the item's click; a drag here, where it ends
    if (!g?.moved) return;
    swallowClick.current = true;
    onRatingUpdate?.(g.value);
  };
  const onCancel = () => {
    gesture.current = undefined;
    setDragged(undefined);
  };
  const shown = dragged ?? rating;
  const touchable = onRatingUpdate !== undefined;
  return (
    <div
      className="my-rating"
      role={touchable ? 'radiogroup' : 'img'}
      aria-label={`${shown} of ${ITEMS} stars`}
      data-testid="my-rating"
      data-rating={shown}
      onPointerDown={touchable ? onDown : undefined}
      onPointerMove={touchable ? onMove : undefined}
      onPointerUp={touchable ? onUp : undefined}
      onPointerCancel={touchable ? onCancel : undefined}
    >
      {Array.from({ length: ITEMS }, (_, i) => {
        const kind = ratingItem(shown, i, allowHalf);
        const view = kind === 'full' ? fullView : kind === 'half' ? halfView : emptyView;
        const style = { width: itemSize, height: itemSize, fontSize: itemSize };
        if (!touchable)
          return (
            <span key={i} className="my-rating-item" data-kind={kind} style={style}>
              {view}
            </span>
          );
        const glowing = dragged !== undefined && kind !== 'empty';
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={kind !== 'empty'}
            aria-label={`${i + 1} star${i === 0 ? '' : 's'}`}
            className={`my-rating-item${glowing ? ' glow' : ''}`}
            data-kind={kind}
            data-testid={`my-rating-${i + 1}`}
            // a star keeps its size; its padding makes it a whole finger's target
            style={{ ...style, boxSizing: 'content-box', padding: Math.max(0, (MIN_TARGET - itemSize) / 2) }}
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
