import { useEffect, useRef, type RefObject } from 'react';
import { hasDialog } from '@/utils/overlay_store';
import { usePageBackAction } from './page_back';

/** Above the navigator's own handler of the system back action. */
const REFUSING_PRIORITY = 100;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Refuses the system back action while the page holding `pageRef` is the visible page and no dialog is
 * open: `onRefused` runs instead of the navigation. Pages pushed on top of it go back as usual. The
 * browser's Back, which runs the navigator's own back action, is refused the same way.
 */
export function useRefuseBack(pageRef: RefObject<HTMLElement | null>, onRefused: () => void): void {
  const callback = useRef(onRefused);
  callback.current = onRefused;
  usePageBackAction(() => callback.current());
  useEffect(() => {
    const onBack = (ev: Event) => {
      const el = pageRef.current;
      if (!el || hasDialog()) return;
      const page = el.closest('.nav-page');
      if (page instanceof HTMLElement && page.hidden) return;
      (ev as CustomEvent<BackButtonDetail>).detail.register(REFUSING_PRIORITY, () => callback.current());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [pageRef]);
}
