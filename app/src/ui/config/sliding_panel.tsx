import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { logLine } from '@/utils/logger';
import './sliding_panel.css';

/** How far a finger must travel, in pixels, before a press counts as a drag. */
const DRAG_THRESHOLD = 20;

/**
 * A panel over the bottom of a map screen: `collapsed` pixels of it show until it is dragged up (or its
 * handle tapped), and dragging down collapses it again. Open, it is `open` pixels high, or as high as
 * its content (at most 85% of the screen) when no height is given. A drag is judged where the finger is
 * lifted, over the map too; a tap stays a tap.
 */
export function SlidingPanel({
  collapsed,
  open,
  testId,
  className,
  children,
}: {
  collapsed: number;
  open?: number;
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  const [extended, setExtended] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(collapsed);
  const dragged = useRef(false);

  useEffect(() => {
    const el = panel.current;
    if (!el || open !== undefined) return;
    const measure = () => setMeasured(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    const content = el.lastElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [open]);

  const change = (next: boolean) => {
    if (next === extended) return;
    setExtended(next);
    logLine(next ? 'extended' : 'contracted');
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const startY = e.clientY;
    dragged.current = false;
    const stop = () => {
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', stop);
    };
    const onUp = (up: globalThis.PointerEvent) => {
      stop();
      const dy = up.clientY - startY;
      if (Math.abs(dy) > DRAG_THRESHOLD) dragged.current = true;
      if (dy < -DRAG_THRESHOLD) change(true);
      else if (dy > DRAG_THRESHOLD) change(false);
    };
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', stop);
  };

  const height = open ?? measured;
  const hidden = extended ? 0 : Math.max(0, height - collapsed);
  return (
    <div
      ref={panel}
      className={`sliding-panel${extended ? ' extended' : ''} ${className ?? ''}`}
      data-testid={testId}
      data-extended={extended}
      style={{ height: open, transform: `translateY(${hidden}px)` }}
      onPointerDown={onDown}
    >
      <div
        className="sliding-panel-handle"
        role="button"
        aria-label="Drag handle"
        onClick={() => {
          if (!dragged.current) change(!extended);
        }}
      >
        <span />
      </div>
      <div className="sliding-panel-content">{children}</div>
    </div>
  );
}
