import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/**
 * The rows of a long list, of which only those in and near the view are drawn: a list of hundreds of
 * rows scrolls as lightly as one of ten. The container is as tall as all the rows, so the scroll position
 * and a next-page trigger work as for a full list; `data-count` holds how many rows there are. Rows are
 * placed at `rowHeight` (plus `gap`) apart; `measured` rows are measured once drawn, for rows whose height
 * follows their text. Whatever stands above the rows in the scrolled content may change its height: the
 * rows follow it.
 */
export function WindowedRows<T>({
  items,
  scrollRef,
  rowHeight,
  gap,
  overscan,
  rowKey,
  renderRow,
  className,
  rowClassName,
  testId,
  measured = false,
}: {
  items: readonly T[];
  scrollRef: RefObject<HTMLElement | null>;
  rowHeight: number;
  gap: number;
  /** Rows drawn beyond each end of the view, so that a fast scroll does not show blank space. */
  overscan: number;
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  className: string;
  rowClassName: string;
  testId: string;
  measured?: boolean;
}) {
  const rowsRef = useRef<HTMLDivElement>(null);
  // where the rows start in the scrolled content (below its padding and whatever stands above them)
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    const place = () => setTop(rows.offsetTop);
    place();
    const above: Element[] = [];
    for (let e = rows.previousElementSibling; e; e = e.previousElementSibling) above.push(e);
    if (above.length === 0 || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    above.forEach((e) => observer.observe(e));
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    gap,
    overscan,
    scrollMargin: top,
    getItemKey: (i) => rowKey(items[i], i),
  });
  return (
    <div
      ref={rowsRef}
      className={className}
      data-testid={testId}
      data-count={items.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className={rowClassName}
          data-index={row.index}
          ref={measured ? virtualizer.measureElement : undefined}
          style={{ transform: `translateY(${row.start - top}px)` }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
