import { useLayoutEffect, useState } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The size of an element's box, followed as it changes (0 by 0 until the element is there). Give the
 * returned `ref` to the element; an element that comes later, or is replaced, is followed from then on.
 */
export function useBoxSize<T extends HTMLElement = HTMLDivElement>(
  enabled = true,
): BoxSize & { ref: (el: T | null) => void } {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!enabled || !element) return;
    const measure = () =>
      setSize((old) => {
        const next = { width: element.clientWidth, height: element.offsetHeight };
        return old.width === next.width && old.height === next.height ? old : next;
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, enabled]);
  return { ...size, ref: setElement };
}
