import { describe, expect, it } from 'vitest';
import type { MapBounds, MapController, Padding } from '@/platform/map_view';
import { coverPadding, fitClearOf, measureCover, NO_COVER } from './map_cover';

/** An element whose box is the given one (jsdom lays nothing out). */
function boxed(top: number, bottom: number): Element {
  const el = document.createElement('div');
  el.getBoundingClientRect = () =>
    ({ top, bottom, height: bottom - top, left: 0, right: 360, width: 360 }) as DOMRect;
  return el;
}

describe('the part of a map that overlays leave visible', () => {
  it('counts an overlay in the upper half from the top and any other from the bottom', () => {
    // a map from 0 to 690, a back button at 12-52, a sheet whose top is at 650, one wholly below the map
    const map = boxed(0, 690);
    expect(measureCover(map, [boxed(12, 52), boxed(650, 780), boxed(700, 780), null])).toEqual({
      top: 52,
      bottom: 40,
      height: 690,
    });
    // a sheet pulled up past the middle still covers from the bottom; the map's own height caps it
    expect(measureCover(map, [boxed(200, 780)])).toEqual({ top: 0, bottom: 490, height: 690 });
    expect(measureCover(null, [boxed(0, 10)])).toEqual(NO_COVER);
  });

  it.each<[string, Padding, { top: number; bottom: number; height: number }, Padding]>([
    ['nothing covers the map', 32, { top: 0, bottom: 0, height: 690 }, 32],
    ['a map not laid out', 32, { top: 0, bottom: 300, height: 0 }, 32],
    [
      'the collapsed sheet and the back button',
      32,
      { top: 52, bottom: 40, height: 690 },
      { top: 84, bottom: 72, left: 32, right: 32 },
    ],
    [
      // two thirds of 600 less the margins leave 336 for the covers: the top's 52 and 284 of the sheet
      'a sheet pulled up high: the box keeps a third of the map',
      32,
      { top: 52, bottom: 500, height: 600 },
      { top: 84, bottom: 316, left: 32, right: 32 },
    ],
    [
      'a padding given side by side keeps its sides',
      { top: 10, bottom: 20, left: 5, right: 6 },
      { top: 0, bottom: 100, height: 600 },
      { top: 10, bottom: 120, left: 5, right: 6 },
    ],
  ])('%s', (_, padding, cover, expected) => {
    expect(coverPadding(padding, cover)).toEqual(expected);
  });

  it('pads every fit by the cover measured at the time and passes every other call through', () => {
    const fits: { bounds: MapBounds; padding?: Padding; animate?: boolean }[] = [];
    class Map implements Pick<MapController, 'fitBounds'> {
      zoomed = 0;
      fitBounds(bounds: MapBounds, options: { padding?: Padding; animate?: boolean } = {}) {
        fits.push({ bounds, ...options });
      }
      zoom() {
        this.zoomed += 1;
      }
    }
    const map = new Map();
    let bottom = 40;
    const clear = fitClearOf(map, () => ({ top: 0, bottom, height: 690 }));
    const box = {
      southwest: { latitude: 3.1, longitude: 101.6 },
      northeast: { latitude: 3.2, longitude: 101.7 },
    };
    clear.fitBounds(box, { padding: 32, animate: false });
    bottom = 0;
    clear.fitBounds(box, { padding: 64 });
    clear.zoom();
    expect(fits).toEqual([
      { bounds: box, padding: { top: 32, bottom: 72, left: 32, right: 32 }, animate: false },
      { bounds: box, padding: 64 },
    ]);
    expect(map.zoomed).toBe(1);
  });
});
