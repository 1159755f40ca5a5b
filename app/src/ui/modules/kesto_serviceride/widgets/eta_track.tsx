import { useS, type S } from '@/generated/l10n';
import './trip_views.css';

/**
 * The arrival time in words: whole hours (and minutes, when some are left) from 6000 seconds on, whole
 * minutes from one minute on, else whole seconds. Fractions are dropped at every step.
 */
export function etaText(eta: number, s: S): string {
  if (eta >= 6000) {
    const rest = eta % 3600;
    const hours = `${Math.trunc(eta / 3600)} ${s.hour}`;
    return rest > 0 ? `${hours} ${Math.trunc(rest / 60)} ${s.minute}` : hours;
  }
  if (eta >= 60) return `${Math.trunc(eta / 60)} ${s.minute}`;
  return `${Math.trunc(eta)} ${s.second}`;
}

/** "Estimated arrival time in" and the time left, in seconds; nothing without a time. */
export function EtaTrack({ eta }: { eta?: number | null }) {
  const s = useS();
  if (eta === undefined || eta === null) return null;
  return (
    <div className="eta-track" data-testid="eta-track">
      <span className="eta-track-label">Estimated arrival time in</span>
      <span className="eta-track-value">{etaText(eta, s)}</span>
    </div>
  );
}
