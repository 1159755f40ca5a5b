import { useEffect, useRef, useState } from 'react';
import { mapEngine, type CameraPosition, type MapController } from '@/platform/map_view';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { error as errorView } from './widgets';

export interface MapViewProps {
  /** A name for the view, unique while it shows (browser tests read the drawing under it). */
  id: string;
  /** Where the map opens (`DEFAULT_CAMERA` when the page names no place). */
  initialCamera: CameraPosition;
  interactive?: boolean;
  /** Called once with the controller when the map exists (before its style has loaded). */
  onMapCreated?: (controller: MapController) => void;
  className?: string;
}

/**
 * A map filling its box. The map engine loads on first use, so the map libraries never weigh on the
 * first page; the controller is handed to the owner, which draws through it and listens to its events.
 * The map goes away with the view.
 */
export function MapView({ id, initialCamera, interactive, onMapCreated, className }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  const camera = useRef(initialCamera);
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let controller: MapController | undefined;
    let gone = false;
    const observer = new ResizeObserver(() => controller?.resize());
    mapEngine
      .get()()
      .then((engine) => {
        if (gone) return;
        controller = engine.create({ container, id, initialCamera: camera.current, interactive });
        observer.observe(container);
        created.current?.(controller);
      })
      .catch((e: unknown) => {
        logLine(`map view ${id} failed: ${errorText(e)}`);
        if (!gone) setFailure(errorText(e));
      });
    return () => {
      gone = true;
      observer.disconnect();
      controller?.destroy();
    };
  }, [id, interactive]);

  return (
    <div
      className={`map-view ${className ?? ''}`}
      data-map-id={id}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      {failure !== undefined && errorView(failure)}
    </div>
  );
}
