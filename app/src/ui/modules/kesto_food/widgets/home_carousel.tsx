import { useEffect, useRef, useState } from 'react';
import type { Category } from '@/data/model/kfood/category';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { CategoryBloc, EventGetCategory } from '@/ui/state/kfood/category_bloc';
import { useFirstFix } from './first_fix';
import { ErrorBox, ShimmerBox } from '@/ui/shared/state_boxes';
import '@/ui/shared/shared_views.css';
import './food_views.css';

/** How long each slide stays. */
export const CAROUSEL_INTERVAL_MS = 3000;
/** How long a slide takes to move in. */
export const CAROUSEL_SLIDE_MS = 800;
/** The carousel's height. */
export const CAROUSEL_HEIGHT = 150;

/**
 * The slides one after the other, endlessly: a copy of the first slide follows the last, so the last
 * moves on to the first in the same direction; once there the track jumps back without a move.
 */
function Slides({ categories }: { categories: readonly Category[] }) {
  const count = categories.length;
  // the track's position: 0 .. count, where count is the copy of the first slide
  const [position, setPosition] = useState(0);
  const [moving, setMoving] = useState(true);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setMoving(true);
      setPosition((p) => (p >= count ? 1 : p + 1));
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => {
    if (position < count) return;
    const timer = setTimeout(() => {
      setMoving(false);
      setPosition(0);
    }, CAROUSEL_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [position, count]);

  const shown = count === 0 ? 0 : position % count;
  const track = count > 1 ? [...categories, categories[0]] : categories;
  return (
    <div
      className="food-carousel"
      data-testid="home-carousel"
      data-index={shown}
      style={{ height: CAROUSEL_HEIGHT }}
    >
      <div
        className="food-carousel-track"
        style={{
          transform: `translateX(-${position * 100}%)`,
          transition: moving ? `transform ${CAROUSEL_SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
        }}
      >
        {track.map((c, i) => (
          <div
            key={i}
            className={`food-carousel-slide${i === position ? ' food-carousel-slide-current' : ''}`}
            data-testid={i < count ? 'carousel-slide' : undefined}
            style={{ transition: moving ? `transform ${CAROUSEL_SLIDE_MS}ms` : 'none' }}
          >
            {c.imageUrl !== undefined && (
              <img src={c.imageUrl} alt={c.categoryName ?? ''} draggable={false} />
            )}
          </div>
        ))}
      </div>
      <div className="carousel-dots">
        {categories.map((c, i) => (
          <span
            key={i}
            className={`food-carousel-dot${i === shown ? ' food-carousel-dot-current' : ''}`}
            data-testid="carousel-dot"
          />
        ))}
      </div>
    </div>
  );
}

/** The food categories as a turning carousel; asked for once the device position is known. */
export function HomeCarousel() {
  const bloc = useBlocProvider(() => new CategoryBloc());
  const state = useBlocState(bloc);
  const located = useFirstFix();
  const asked = useRef(false);
  useEffect(() => {
    // asked for once, as soon as there is a position: before it the request cannot be made
    if (!located || asked.current) return;
    asked.current = true;
    bloc.add(new EventGetCategory());
  }, [located, bloc]);

  // a refused load or one without categories has nothing to turn: the carousel takes no room
  switch (state.typeName) {
    case 'CategoryNoDataState':
      return null;
    case 'SuccessState':
      return state.category.length === 0 ? null : <Slides categories={state.category} />;
    case 'CategoryErrorState':
      return <ErrorBox width={Number.MAX_VALUE} height={100} message={state.message} />;
    case 'CategoryInitial':
    case 'LoadingState':
      return <ShimmerBox width={Number.MAX_VALUE} height={CAROUSEL_HEIGHT} />;
    default:
      return assertNever(state);
  }
}
