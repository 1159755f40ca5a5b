import { useEffect } from 'react';
import { data } from '@/data/data_manager';
import type { WhenChatIn } from '@/data/enums';

/**
 * Sets how a chat push is handled while the calling page shows: `mode` after every render of the page,
 * `onClose` (when given) once the page is gone.
 */
export function useWhenChatIn(mode: WhenChatIn, onClose?: WhenChatIn): void {
  useEffect(() => {
    data().whenChatIn = mode;
  });
  useEffect(
    () => () => {
      if (onClose !== undefined) data().whenChatIn = onClose;
    },
    [onClose],
  );
}
