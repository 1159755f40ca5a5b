import { useEffect, useRef, useState } from 'react';
import type { Category } from '@/data/model/kfresh/category';
import { categoryPicture } from './fresh_pictures';
import '@/ui/shared/shared_views.css';
import './home.css';

/** One move every 3 seconds, each taking 800 ms. */
const TURN_MS = 3000;

/**
 * The grocery home's carousel: one slide per category picture, turning on its own and endlessly in
 * both directions (a swipe turns it too), with a dot per category under it; the shown one's is white.
 */
export function HomeCarousel({ categories }: { categories: Category[] }) {
  const count = categories.length;
  // the track holds a copy of the last slide before the first and of the first after the last, so
  // every move slides; `position` counts on the track, the shown category is position - 1
  const [position, setPosition] = useState(1);
  const [animate, setAnimate] = useState(true);
  const current = (((position - 1) % count) + count) % count;
  const touchStart = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPosition((p) => Math.min(p + 1, count + 1));
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [count]);

  // after sliding onto a copy, jump without a move to the slide it copies
  const settle = () => {
    if (position === 0 || position === count + 1) {
      setAnimate(false);
      setPosition(position === 0 ? count : 1);
    }
  };
  // the same when the end of the move is not reported (a page in the background draws no moves)
  useEffect(() => {
    if (position !== 0 && position !== count + 1) return;
    const timer = setTimeout(settle, 850);
    return () => clearTimeout(timer);
  });
  useEffect(() => {
    if (animate) return;
    // let the jump paint before moves are animated again
    const frame = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(frame);
  }, [animate]);

  const step = (by: number) => {
    if (count < 2) return;
    setAnimate(true);
    setPosition((p) => Math.max(0, Math.min(p + by, count + 1)));
  };
  const slides = count > 0 ? [categories[count - 1], ...categories, categories[0]] : [];
  return (
    <div className="fresh-carousel" data-testid="fresh-carousel" data-current={current}>
      <div
        className="fresh-carousel-track"
        style={{
          transform: `translateX(${-position * 100}%)`,
          transition: animate ? 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none',
        }}
        onTransitionEnd={settle}
        onTouchStart={(e) => {
          touchStart.current = e.touches[0]?.clientX;
        }}
        onTouchEnd={(e) => {
          const start = touchStart.current;
          const end = e.changedTouches[0]?.clientX;
          touchStart.current = undefined;
          if (start === undefined || end === undefined || Math.abs(end - start) < 40) return;
          step(end < start ? 1 : -1);
        }}
      >
        {slides.map((c, i) => (
          <img key={i} className="fresh-carousel-slide" src={categoryPicture(c)} alt="" draggable={false} />
        ))}
      </div>
      <div className="carousel-dots fresh-carousel-dots">
        {categories.map((c, i) => (
          <span
            key={`${c.idKategori}-${i}`}
            className={i === current ? 'fresh-carousel-dot fresh-carousel-dot-current' : 'fresh-carousel-dot'}
            data-testid="fresh-carousel-dot"
          />
        ))}
      </div>
    </div>
  );
}
