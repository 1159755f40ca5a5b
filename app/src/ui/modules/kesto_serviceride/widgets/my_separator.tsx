import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';

/** The number of dashes on a line: its length over twice the dash width, rounded down. */
export function dashCount(length: number, dashWidth: number): number {
  if (!(length > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(length / (2 * dashWidth));
}

/** What each observed line does with its width. */
const widthTakers = new Map<Element, (width: number) => void>();
let lines: ResizeObserver | undefined;

/**
 * Follows the width of a line with one observer for all lines (not `useBoxSize`, whose first reading
 * lays the page out at once: a long list mounts many lines a frame). It reports after the browser's own
 * layout and before the frame is painted: every width is read before any line draws again, so lines
 * drawn together (rows scrolled into a long list) cost no layout of their own, and their dashes show in
 * the same frame.
 */
function watchWidth(el: HTMLElement, take: (width: number) => void): () => void {
  lines ??= new ResizeObserver((entries) => {
    const widths = entries.map(
      (e) => [widthTakers.get(e.target), (e.target as HTMLElement).clientWidth] as const,
    );
    flushSync(() => widths.forEach(([taker, width]) => taker?.(width)));
  });
  widthTakers.set(el, take);
  lines.observe(el);
  return () => {
    widthTakers.delete(el);
    lines?.unobserve(el);
  };
}

/** The width the surrounding layout offers the line, followed as it changes. */
function useOfferedWidth(enabled: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    return watchWidth(el, setWidth);
  }, [enabled]);
  return { ref, width };
}

/**
 * A dashed line along either axis. Without `length` it is as long as the width the layout offers. The
 * dashes are spread evenly, the first and the last at the two ends.
 */
export function MySeparator({
  dashHeight = 1,
  dashWidth = 2,
  length,
  color = 'rgba(0, 0, 0, 0.26)',
  axis = 'horizontal',
}: {
  dashHeight?: number;
  dashWidth?: number;
  length?: number;
  color?: string;
  axis?: 'horizontal' | 'vertical';
}) {
  const { ref, width } = useOfferedWidth(length === undefined);
  const size = length ?? width;
  const count = dashCount(size, dashWidth);
  const vertical = axis === 'vertical';
  const line: CSSProperties = {
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    boxSizing: 'border-box',
    ...(vertical
      ? { height: length, width: length === undefined ? '100%' : undefined }
      : // as tall as a dash also before the dashes are drawn, so that drawing them resizes nothing
        { width: length ?? '100%', minHeight: dashHeight }),
  };
  const dash: CSSProperties = {
    width: dashWidth,
    height: dashHeight,
    background: color,
    flexShrink: 0,
    ...(vertical ? { margin: `${dashHeight / 2}px 0` } : { margin: `0 ${dashWidth / 2}px` }),
  };
  return (
    <div ref={ref} className="my-separator" data-testid="my-separator" data-axis={axis} style={line}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="my-separator-dash" style={dash} />
      ))}
    </div>
  );
}
