import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** The number of dashes on a line: its length over twice the dash width, rounded down. */
export function dashCount(length: number, dashWidth: number): number {
  if (!(length > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(length / (2 * dashWidth));
}

/** The width the surrounding layout offers the line, followed as it changes. */
function useOfferedWidth(enabled: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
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
      : { width: length ?? '100%' }),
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
