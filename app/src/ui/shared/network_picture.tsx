import { useState } from 'react';
import { CircularProgress } from '@/ui/config/widgets';
import { BrokenPicture, usePictureFailed } from './viewable_picture';
import './shared_views.css';

/**
 * A picture from an address, cropped to cover its box: a circular progress indicator while it loads and
 * the broken-picture mark when it cannot be loaded (`onError` hears of that too).
 */
export function NetworkPicture({ url, size, onError }: { url: string; size: number; onError?: () => void }) {
  // the phase belongs to one address: a new one loads afresh, and a load that ends before the view has
  // settled is never overwritten by a late reset
  const [seen, setSeen] = useState<{ url: string; phase: 'shown' | 'failed' } | undefined>(undefined);
  const phase = seen?.url === url ? seen.phase : 'loading';
  return (
    <div className="network-picture" style={{ width: size, height: size }} data-phase={phase}>
      {phase === 'loading' && <CircularProgress size={Math.min(32, size / 2)} />}
      {phase === 'failed' && <BrokenPicture className="network-picture-error" />}
      <img
        src={url}
        alt=""
        hidden={phase !== 'shown'}
        onLoad={() => setSeen({ url, phase: 'shown' })}
        onError={() => {
          setSeen({ url, phase: 'failed' });
          onError?.();
        }}
      />
    </div>
  );
}

/**
 * The shared circular frame (white disc, soft grey shadow) around a network picture. A tap runs `onTap`
 * while the picture can be shown; one that cannot be loaded opens nothing.
 */
export function CirclePicture({ url, size, onTap }: { url: string; size: number; onTap?: () => void }) {
  const [failed, onError] = usePictureFailed(url);
  return (
    <button
      type="button"
      className="widget-icon-circle circle-picture"
      style={{ width: size, height: size }}
      onClick={failed ? undefined : onTap}
      aria-label="Profile photo"
      data-broken={failed}
    >
      <NetworkPicture url={url} size={size} onError={onError} />
    </button>
  );
}
