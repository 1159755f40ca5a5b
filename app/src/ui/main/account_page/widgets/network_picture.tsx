import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { CircularProgress } from '@/ui/config/widgets';
import './account_widgets.css';

/**
 * A picture from an address, cropped to cover its box: a circular progress indicator while it loads and
 * an error icon when it cannot be loaded.
 */
export function NetworkPicture({ url, size }: { url: string; size: number }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => setPhase('loading'), [url]);
  return (
    <div className="network-picture" style={{ width: size, height: size }} data-phase={phase}>
      {phase === 'loading' && <CircularProgress size={Math.min(32, size / 2)} />}
      {phase === 'failed' && (
        <IonIcon
          icon={alertCircleOutline}
          className="network-picture-error"
          aria-label="Picture not available"
        />
      )}
      <img
        src={url}
        alt=""
        hidden={phase !== 'shown'}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
    </div>
  );
}

/** The shared circular frame (white disc, soft grey shadow) around a network picture. */
export function CirclePicture({ url, size, onTap }: { url: string; size: number; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="widget-icon-circle circle-picture"
      style={{ width: size, height: size }}
      onClick={onTap}
      aria-label="Profile photo"
    >
      <NetworkPicture url={url} size={size} />
    </button>
  );
}
