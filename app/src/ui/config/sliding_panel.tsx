import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { logLine } from '@/utils/logger';
import './sliding_panel.css';

/** How far a finger must travel, in pixels, before a press counts as a drag. */
const DRAG_THRESHOLD = 20;

/**
 * A panel over the bottom of a map screen: `collapsed` pixels of it show until it is dragged up (or its
 * handle tapped), and dragging down collapses it again. Open, it is `open` pixels high, or as high as
 * its content (at most 85% of the screen) when no height is given. What does not fit scrolls inside it.
 * A drag is judged where the finger is lifted, over the map too; a tap stays a tap. When `extendWhen`
 * turns true the panel opens by itself (something in it must be read now); it can still be dragged down.
 */
export function SlidingPanel({
  collapsed,
  open,
  testId,
  className,
  extendWhen = false,
  children,
}: {
  collapsed: number;
  open?: number;
  testId: string;
  className?: string;
  extendWhen?: boolean;
  children: ReactNode;
}) {
  const [extended, setExtended] = useState(false);
  const dragged = useRef(false);

  const change = (next: boolean) => {
    if (next === extended) return;
    setExtended(next);
    logLine(next ? 'extended' : 'contracted');
  };

  useEffect(() => {
    if (!extendWhen) return;
    setExtended(true);
    logLine('extended');
  }, [extendWhen]);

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

  return (
    <div
      className={`sliding-panel${extended ? ' extended' : ''} ${className ?? ''}`}
      data-testid={testId}
      data-extended={extended}
      style={{ height: open, maxHeight: extended ? (open ?? '85%') : collapsed }}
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
