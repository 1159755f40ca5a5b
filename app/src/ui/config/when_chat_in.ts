import { useContext, useEffect } from 'react';
import { data } from '@/data/data_manager';
import type { WhenChatIn } from '@/data/enums';
import { PageShownContext } from './page_back';

/**
 * Sets how a chat push is handled while the calling page shows: `mode` after every render of the page
 * while it is the visible one (also when it comes back on top), `onClose` (when given) once the page is
 * gone. A page kept under another one does not take the mode back from the page above it.
 */
export function useWhenChatIn(mode: WhenChatIn, onClose?: WhenChatIn): void {
  const shown = useContext(PageShownContext);
  useEffect(() => {
    if (shown) data().whenChatIn = mode;
  });
  useEffect(
    () => () => {
      if (onClose !== undefined) data().whenChatIn = onClose;
    },
    [onClose],
  );
}
