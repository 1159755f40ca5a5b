import type { CSSProperties } from 'react';
import { useBoxSize } from '@/ui/config/use_box_size';

/** The number of dashes on a line: its length over twice the dash width, rounded down. */
export function dashCount(length: number, dashWidth: number): number {
  if (!(length > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(length / (2 * dashWidth));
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
  // without a length the line is as long as the width the surrounding layout offers
  const { ref, width } = useBoxSize(length === undefined);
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
