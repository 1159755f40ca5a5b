import { useEffect, useRef, useState, type RefObject } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { arrowDown } from 'ionicons/icons';

/** What the chat page asks of its go-down button. */
export interface GoDownState {
  notifyScrollUp(): void;
  notifyReachEndScroll(): void;
  /** Marks a new message, only while the list is scrolled away from its newest end. */
  notifyNewChat(): void;
  /** Scrolls the list to its newest end in 300 ms, easing out. */
  goDown(): void;
}

const GO_DOWN_MS = 300;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The distance of a list that stacks its items from the bottom (column-reverse) from its newest end:
 * browsers give such a list a scroll top of 0 at the bottom and negative values above it.
 */
export const distanceFromNewest = (list: HTMLElement) => Math.abs(list.scrollTop);

/**
 * A round button with a down arrow that shows while the message list is scrolled away from its newest
 * end, with an amber mark while a message came in meanwhile; a tap scrolls back down.
 */
export function ButtonGoDown({
  scrollRef,
  onCreated,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onCreated: (state: GoDownState) => void;
}) {
  const [scrolledUp, setScrolledUp] = useState(false);
  const [hasNewMessage, setHasNewMessage] = useState(false);
  const live = useRef({ mounted: false, scrolledUp: false });

  const state = useRef<GoDownState>({
    notifyScrollUp() {
      if (!live.current.mounted) return;
      live.current.scrolledUp = true;
      setScrolledUp(true);
    },
    notifyReachEndScroll() {
      if (!live.current.mounted) return;
      live.current.scrolledUp = false;
      setScrolledUp(false);
      setHasNewMessage(false);
    },
    notifyNewChat() {
      if (live.current.mounted && live.current.scrolledUp) setHasNewMessage(true);
    },
    goDown() {
      const list = scrollRef.current;
      if (!list) return;
      const from = list.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / GO_DOWN_MS);
        list.scrollTop = from * (1 - easeOut(t));
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
  }).current;

  useEffect(() => {
    const flags = live.current;
    flags.mounted = true;
    onCreated(state);
    const list = scrollRef.current;
    const onScroll = () => {
      if (!list) return;
      if (distanceFromNewest(list) > 0.5) state.notifyScrollUp();
      else state.notifyReachEndScroll();
    };
    list?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      flags.mounted = false;
      list?.removeEventListener('scroll', onScroll);
    };
    // the button starts once, with the list the page gave it (`onCreated` is new at each page render)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <button
      type="button"
      className={`button-go-down${scrolledUp ? ' shown' : ''}`}
      aria-label="Go to the newest message"
      aria-hidden={!scrolledUp}
      tabIndex={scrolledUp ? 0 : -1}
      data-testid="chat-go-down"
      data-new-message={hasNewMessage ? 'true' : 'false'}
      onClick={() => state.goDown()}
    >
      <CoreIcon aria-hidden="true" icon={arrowDown} />
      <span className={`button-go-down-mark${hasNewMessage ? ' shown' : ''}`} data-testid="chat-new-mark" />
    </button>
  );
}
