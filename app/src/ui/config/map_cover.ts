import type { MapController, Padding } from '@/platform/map_view';

/** How far overlays (a sheet, a floating button) reach into a map's box, in pixels, and the box's height. */
export interface MapCover {
  top: number;
  bottom: number;
  height: number;
}

export const NO_COVER: MapCover = { top: 0, bottom: 0, height: 0 };

/**
 * Measures, now, how far the overlays reach into the map's box: one whose middle lies in the upper half
 * covers it from the top down to its own bottom edge, any other from the bottom up to its top edge.
 * Elements that are not there (or have no box) cover nothing.
 */
export function measureCover(
  map: Element | null | undefined,
  overlays: (Element | null | undefined)[],
): MapCover {
  if (!map) return NO_COVER;
  const box = map.getBoundingClientRect();
  if (!(box.height > 0)) return NO_COVER;
  let top = 0;
  let bottom = 0;
  for (const overlay of overlays) {
    const r = overlay?.getBoundingClientRect();
    if (!r || !(r.height > 0) || r.bottom <= box.top || r.top >= box.bottom) continue;
    if ((r.top + r.bottom) / 2 < box.top + box.height / 2) top = Math.max(top, r.bottom - box.top);
    else bottom = Math.max(bottom, box.bottom - r.top);
  }
  return { top: Math.min(top, box.height), bottom: Math.min(bottom, box.height), height: box.height };
}

/** The share of the map's height a fitted box keeps at least, however much the overlays cover. */
const LEAST_ROOM = 1 / 3;

const sides = (p: Padding) => (typeof p === 'number' ? { top: p, bottom: p, left: p, right: p } : { ...p });

/**
 * The padding of a camera fit that keeps the given padding round the fitted box inside the part of the
 * map the overlays leave visible. When they leave too little (a sheet pulled up high), the bottom cover
 * and then the top cover count only so far that the box keeps a third of the map's height.
 */
export function coverPadding(padding: Padding, cover: MapCover): Padding {
  if (!(cover.height > 0) || (cover.top <= 0 && cover.bottom <= 0)) return padding;
  const p = sides(padding);
  const spare = Math.max(0, cover.height - cover.height * LEAST_ROOM - p.top - p.bottom);
  const top = Math.min(Math.max(0, cover.top), spare);
  const bottom = Math.min(Math.max(0, cover.bottom), spare - top);
  return { ...p, top: p.top + top, bottom: p.bottom + bottom };
}

/**
 * The map with camera fits that keep clear of what covers it: the padding of each `fitBounds` (none
 * counts as 0) is measured from the part of the map that `cover`, asked at the time, leaves visible.
 */
export function fitClearOf<M extends Pick<MapController, 'fitBounds'>>(map: M, cover: () => MapCover): M {
  const fitBounds: MapController['fitBounds'] = (bounds, options = {}) =>
    map.fitBounds(bounds, { ...options, padding: coverPadding(options.padding ?? 0, cover()) });
  return new Proxy(map, {
    get(target, key) {
      if (key === 'fitBounds') return fitBounds;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
