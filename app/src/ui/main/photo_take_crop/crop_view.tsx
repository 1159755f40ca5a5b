import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { clampSquare, cropSquareAsJpeg, initialSquare, loadImage, type Square } from './image_ops';

const MIN_FRAME = 64;

/** The crop view's frame, readable by the page that asks for the crop. */
export class CropController {
  picture: Blob | undefined;
  width = 0;
  height = 0;
  square: Square = { x: 0, y: 0, size: 0 };

  /** The square under the frame as JPEG bytes; fails when no picture is shown. */
  async crop(): Promise<Blob> {
    if (!this.picture || this.square.size <= 0) throw new Error('no picture to crop');
    return cropSquareAsJpeg(this.picture, this.square);
  }
}

type Drag = { mode: 'move' | 'resize'; startX: number; startY: number; from: Square; scale: number };

/**
 * The picture, fitted into the view on black, under a circular 1:1 frame that the customer moves (drag
 * inside it) and resizes (drag its handle). The picture itself does not zoom or pan.
 */
export function CropView({ picture, controller }: { picture: Blob; controller: CropController }) {
  const box = useRef<HTMLDivElement>(null);
  const [url, setUrl] = useState<string>();
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  const [boxSize, setBoxSize] = useState({ w: 0, h: 0 });
  const [square, setSquare] = useState<Square>(controller.square);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    let live = true;
    const objectUrl = URL.createObjectURL(picture);
    setUrl(objectUrl);
    void loadImage(picture).then((image) => {
      if (!live) return;
      const w = image.naturalWidth;
      const h = image.naturalHeight;
      // a new picture gets a new frame; the same picture keeps the frame it had (back from the result)
      const keep = controller.picture === picture && controller.square.size > 0;
      controller.picture = picture;
      controller.width = w;
      controller.height = h;
      if (!keep) controller.square = initialSquare(w, h);
      setSquare(controller.square);
      setNatural({ w, h });
    });
    return () => {
      live = false;
      URL.revokeObjectURL(objectUrl);
    };
  }, [picture, controller]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const scale =
    natural && boxSize.w && boxSize.h ? Math.min(boxSize.w / natural.w, boxSize.h / natural.h) : 0;
  const shownW = natural ? natural.w * scale : 0;
  const shownH = natural ? natural.h * scale : 0;
  const left = (boxSize.w - shownW) / 2;
  const top = (boxSize.h - shownH) / 2;

  const start = (mode: Drag['mode']) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!scale) return;
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { mode, startX: e.clientX, startY: e.clientY, from: controller.square, scale };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !natural) return;
    const dx = (e.clientX - d.startX) / d.scale;
    const dy = (e.clientY - d.startY) / d.scale;
    const next =
      d.mode === 'move'
        ? { ...d.from, x: d.from.x + dx, y: d.from.y + dy }
        : { ...d.from, size: d.from.size + Math.max(dx, dy) };
    const limited = clampSquare(next, natural.w, natural.h, MIN_FRAME);
    controller.square = limited;
    setSquare(limited);
  };
  const end = () => {
    drag.current = null;
  };

  return (
    <div className="crop-view" ref={box} data-testid="crop-view">
      {url && natural && scale > 0 && (
        <>
          <img
            className="crop-view-picture"
            src={url}
            alt=""
            draggable={false}
            style={{ left, top, width: shownW, height: shownH }}
          />
          <div
            className="crop-view-frame"
            data-testid="crop-frame"
            style={{
              left: left + square.x * scale,
              top: top + square.y * scale,
              width: square.size * scale,
              height: square.size * scale,
            }}
            onPointerDown={start('move')}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={end}
          >
            <div
              className="crop-view-handle"
              data-testid="crop-handle"
              onPointerDown={start('resize')}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={end}
            />
          </div>
        </>
      )}
    </div>
  );
}
