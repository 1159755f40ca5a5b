import { CoreIcon } from '@/ui/config/core_icon';
import { alertCircle, fileTrayOutline } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { ShimmerAny } from '@/ui/config/widgets';
import './state_boxes.css';

/** A length as callers give it: the largest finite number (or none) takes all the width offered. */
function cssLength(value: number | undefined): string | number {
  return value === undefined || !Number.isFinite(value) || value >= Number.MAX_SAFE_INTEGER ? '100%' : value;
}

function MessageBox({
  width,
  height,
  message,
  icon,
  kind,
}: {
  width?: number;
  height: number;
  message: string;
  icon: string;
  kind: 'error' | 'no-data';
}) {
  const boxWidth = cssLength(width);
  return (
    <div
      className={`state-box state-box-${kind}`}
      data-testid={`${kind}-box`}
      role={kind === 'error' ? 'alert' : 'status'}
      style={{ width: boxWidth, height }}
    >
      <CoreIcon icon={icon} className="state-box-icon" aria-hidden="true" />
      {message !== '' && <div className="state-box-message">{message}</div>}
    </div>
  );
}

/** A grey rounded box with a red error icon above the message. */
export function ErrorBox(props: { width?: number; height: number; message: string }) {
  return <MessageBox {...props} icon={alertCircle} kind="error" />;
}

/** The same box with a blue empty-inbox icon: a state machine found nothing. */
export function NoDataBox(props: { width?: number; height: number; message: string }) {
  return <MessageBox {...props} icon={fileTrayOutline} kind="no-data" />;
}

/** The loading placeholder: as wide as offered (`width` is not used), `height` high with 16 empty below. */
export function ShimmerBox({ height }: { width?: number; height: number }) {
  return (
    <div className="state-box-shimmer" data-testid="shimmer-box" style={{ height }}>
      <ShimmerAny>
        <div style={{ height: Math.max(0, height - 16) }} />
      </ShimmerAny>
    </div>
  );
}

/**
 * Under the rows a list already shows: its next page could not be read. The failure's text and a
 * "Try Again" that asks for that page once more; the rows above stay as they are.
 */
export function FurtherPageFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useS();
  return (
    <div className="state-box-more-failed" data-testid="further-page-failed" role="alert">
      <CoreIcon icon={alertCircle} className="state-box-icon" aria-hidden="true" />
      <span className="state-box-more-message">{message}</span>
      <button type="button" className="state-box-retry" onClick={onRetry}>
        {s.tryAgain}
      </button>
    </div>
  );
}
