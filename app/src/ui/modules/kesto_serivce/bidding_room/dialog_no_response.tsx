import { useEffect, useRef } from 'react';
import { useS } from '@/generated/l10n';
import { CountDown, type CountDownHandle } from '@/ui/config/count_down';

/** Seconds the notice counts down from. */
const NOTICE_SECONDS = 3;

/**
 * Tells the customer that no offer was taken, counts 3, 2, 1, 0 seconds and then, a second after showing
 * 0, runs `onDone` (which closes this notice and the bidding room).
 */
export function DialogNoResponse({ onDone }: { onDone: () => void }) {
  const s = useS();
  const done = useRef(onDone);
  done.current = onDone;
  const after = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(after.current), []);
  const line = (seconds: number) => `${s.noticeWillClose} (${seconds} ${s.second}...)`;
  return (
    <div className="bidding-dialog" data-testid="no-response-dialog">
      <div className="bidding-dialog-space" />
      <img className="bidding-dialog-image" src="assets/icons/bidding_timer.png" alt="" />
      <div className="bidding-dialog-gap" />
      <div className="bidding-dialog-text">{s.youHaveNotSelected}</div>
      <div className="bidding-dialog-gap" />
      <div className="bidding-dialog-text">{s.pleaseMakeYourOfferAgain}</div>
      <div className="bidding-dialog-space" />
      <div className="bidding-dialog-text" data-testid="no-response-countdown">
        <CountDown
          durationMs={NOTICE_SECONDS * 1000}
          onAttach={(handle: CountDownHandle) => handle.start(NOTICE_SECONDS * 1000)}
          onEnd={() => {
            after.current = setTimeout(() => done.current(), 1000);
          }}
          builder={line}
          endedBuilder={line}
        />
      </div>
      <div className="bidding-dialog-gap" />
    </div>
  );
}
