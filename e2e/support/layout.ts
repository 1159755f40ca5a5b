import { expect, type Locator, type Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

/** The element's box on screen; fails when it has none. */
export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  expect(box, 'the element has a box on screen').not.toBeNull();
  return box!;
}

/** Whether two boxes share any area (touching edges do not count). */
export const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The viewport as a box. */
export function viewportBox(page: Page): Box {
  const size = page.viewportSize();
  expect(size).not.toBeNull();
  return { x: 0, y: 0, width: size!.width, height: size!.height };
}

/** Whether `inner` lies wholly inside `outer` (a half pixel of rounding allowed). */
export const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where the positions show on the page (in CSS pixels), through the debug view of the named map. */
export async function onScreen(page: Page, mapId: string, points: MapPoint[]) {
  const map = await boxOf(page.locator(`.nav-page:not([hidden]) [data-map-id="${mapId}"]`));
  const inMap = await page.evaluate(
    ([id, positions]) => {
      type View = { screenPoint(p: MapPoint): { x: number; y: number } | null };
      const view = (window as unknown as { __mapDebug?: Record<string, View> }).__mapDebug?.[id];
      return positions.map((p) => view?.screenPoint(p) ?? null);
    },
    [mapId, points] as const,
  );
  return { map, points: inMap.map((p) => p && { x: map.x + p.x, y: map.y + p.y }) };
}

/**
 * The positions show inside the map and at least `margin` pixels clear of its edges and of the overlays
 * (a sheet, a floating button): judged again until the camera has come to rest.
 */
export async function expectFramedClear(
  page: Page,
  mapId: string,
  positions: MapPoint[],
  overlays: Locator[],
  margin = 16,
) {
  await expect
    .poll(async () => {
      const { map, points } = await onScreen(page, mapId, positions);
      const covers = await Promise.all(overlays.map(boxOf));
      const inset = {
        x: map.x + margin,
        y: map.y + margin,
        width: map.width - 2 * margin,
        height: map.height - 2 * margin,
      };
      const grown = covers.map((c) => ({
        x: c.x - margin,
        y: c.y - margin,
        width: c.width + 2 * margin,
        height: c.height + 2 * margin,
      }));
      return points.map((p) => {
        if (!p) return 'not on the map';
        if (!inside({ ...p, width: 0, height: 0 }, inset))
          return `at the map's edge (${Math.round(p.x)}, ${Math.round(p.y)})`;
        const under = grown.findIndex((c) => overlaps({ ...p, width: 0.1, height: 0.1 }, c));
        return under < 0 ? 'clear' : `under overlay ${under} (${Math.round(p.x)}, ${Math.round(p.y)})`;
      });
    })
    .toEqual(positions.map(() => 'clear'));
}

/**
 * Nothing of the element is cut by the edge of the sheet it sits in: it shows whole, or not at all
 * (wholly below the screen's bottom edge).
 */
export async function expectWholeOrHidden(page: Page, element: Locator, sheet: Locator) {
  await expect
    .poll(async () => {
      const [box, frame] = await Promise.all([boxOf(element), boxOf(sheet)]);
      const shown = { ...frame, height: Math.min(frame.height, viewportBox(page).height - frame.y) };
      if (inside(box, shown)) return 'whole';
      return box.y >= shown.y + shown.height - 0.5
        ? 'hidden'
        : `cut at ${Math.round(shown.y + shown.height)}`;
    })
    .toMatch(/^(whole|hidden)$/);
}
