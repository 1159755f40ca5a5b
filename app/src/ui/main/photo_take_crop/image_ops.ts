/** Picture edits of the camera page, on a canvas: mirroring, square crops, JPEG encoding. */

export interface Square {
  x: number;
  y: number;
  size: number;
}

/** The longest side of a cropped picture; larger crops are scaled down to it. */
export const MAX_CROP_SIDE = 1080;

export function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picture cannot be read'));
    };
    image.src = url;
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture cannot be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

function canvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  return [c, g];
}

/** The picture mirrored left to right, as JPEG at full quality. */
export async function mirrorAsJpeg(picture: Blob): Promise<Blob> {
  const image = await loadImage(picture);
  const [c, g] = canvas(image.naturalWidth, image.naturalHeight);
  g.translate(image.naturalWidth, 0);
  g.scale(-1, 1);
  g.drawImage(image, 0, 0);
  return toJpeg(c, 1);
}

/** The square of the picture (in picture pixels) as JPEG, at most MAX_CROP_SIDE on a side. */
export async function cropSquareAsJpeg(picture: Blob, square: Square): Promise<Blob> {
  const image = await loadImage(picture);
  const side = Math.max(1, Math.round(Math.min(square.size, MAX_CROP_SIDE)));
  const [c, g] = canvas(side, side);
  g.drawImage(image, square.x, square.y, square.size, square.size, 0, 0, side, side);
  return toJpeg(c, 0.95);
}

/** Keeps a square inside a picture of the given size, no smaller than `minSize`. */
export function clampSquare(s: Square, width: number, height: number, minSize: number): Square {
  const limit = Math.min(width, height);
  const size = Math.min(Math.max(s.size, Math.min(minSize, limit)), limit);
  return {
    size,
    x: Math.min(Math.max(s.x, 0), width - size),
    y: Math.min(Math.max(s.y, 0), height - size),
  };
}

/** The starting frame: centred, 80 % of the shorter side. */
export function initialSquare(width: number, height: number): Square {
  const size = Math.round(Math.min(width, height) * 0.8);
  return { size, x: Math.round((width - size) / 2), y: Math.round((height - size) / 2) };
}
