/*
 * Shows one picture on a page of its own, with pointer and wheel input turned into a single scale
 * and offset that the image's CSS transform draws. Pointer-down and pointer-up keep the map of
 * pressed pointers and take a snapshot of the view; each move is worked out from that snapshot
 * rather than from the move before. The wheel and the double tap change the view directly.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { IonContent } from '@ionic/react';
import { AccountAppBar } from './app_bar';
import './image_viewer.css';

const START_SCALE = 0.8;
const MIN_SCALE = 0.5;
const MAX_SCALE = 6;

/**
 * The offset is in CSS pixels and stands before the scale in the transform, so it is not
 * multiplied by the zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * A full-screen page titled "Viewer" with the picture at the address, fitted into the page and shown at
 * 0.8 of that size on the given background; it zooms (pinch, wheel, double tap) and pans.
 * The third field is accepted for its callers and not read.
 */
export function ImageViewer({
  imageUrl,
  backgroundColor,
}: {
  imageUrl: string;
  backgroundColor: string;
  flag?: boolean;
}) {
  const [view, setView] = useState<View>({ scale: START_SCALE, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The view and finger positions that moves are measured from; null while no pointer is down.
  const gesture = useRef<{ view: View; distance: number; cx: number; cy: number } | null>(null);
  const lastTap = useRef(0);

  // Call it after the pointer map has changed and while it holds at least one entry: the centre is
  // a mean, and an empty map would divide by zero.
  const begin = () => {
    const pts = [...pointers.current.values()];
    const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
    const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
    // A single pointer gives 0, which tells onMove to pan without scaling.
    const distance = pts.length > 1 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    gesture.current = { view, distance, cx, cy };
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
    // The second finger of a pinch makes the size 2, so it never counts as a tap.
    if (pointers.current.size === 1) {
      const now = Date.now();
      if (now - lastTap.current < 300) {
        setView((v) => (v.scale > START_SCALE ? { scale: START_SCALE, x: 0, y: 0 } : { ...v, scale: 2 }));
        // Forgetting the time makes a quick third tap start a new pair.
        lastTap.current = 0;
      } else {
        lastTap.current = now;
      }
    }
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry in the map.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.current.values()];
    const g = gesture.current;
    const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
    const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
    let scale = g.view.scale;
    if (pts.length > 1 && g.distance > 0) {
      const distance = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
      // Fingers going from 100 to 250 apart at scale 0.8 give 2; at 1000 apart the result 8 is
      // held to 6.
      scale = clamp((g.view.scale * distance) / g.distance, MIN_SCALE, MAX_SCALE);
    }
    setView({ scale, x: g.view.x + (cx - g.cx), y: g.view.y + (cy - g.cy) });
  };

  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger needs a new snapshot: with fingers at x 100 and 300 the centre is 200,
    // and lifting the second would otherwise make the picture jump by 100.
    if (pointers.current.size > 0) begin();
    else gesture.current = null;
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The exponential makes equal turns up and down cancel out within the limits; a deltaY of -300
    // multiplies the scale by about 2.72.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => ({ ...v, scale: clamp(v.scale * factor, MIN_SCALE, MAX_SCALE) }));
  };

  return (
    <div className="account-frame image-viewer-page">
      <AccountAppBar title="Viewer" />
      <IonContent scrollY={false}>
        <div
          className="image-viewer-stage"
          data-testid="image-viewer"
          style={{ background: backgroundColor }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onWheel={onWheel}
        >
          {failed ? (
            <div className="image-viewer-failed" role="img" aria-label="The picture cannot be loaded">
              !
            </div>
          ) : (
            <img
              className="image-viewer-picture"
              src={imageUrl}
              alt=""
              draggable={false}
              onError={() => setFailed(true)}
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            />
          )}
        </div>
      </IonContent>
    </div>
  );
}
