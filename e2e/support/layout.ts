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

/** Waits until the named map exists: its code loads on first use, and until then its box is empty. */
export async function mapCreated(page: Page, mapId: string) {
  await expect
    .poll(() => page.evaluate((id) => id in ((window as { __mapDebug?: object }).__mapDebug ?? {}), mapId))
    .toBe(true);
}

/**
 * Drags the named map from the middle of its box by `steps` moves of (`dx`, `dy`) pixels each, once the
 * map exists (a drag on its empty box moves nothing).
 */
export async function dragMap(page: Page, mapId: string, dx: number, dy: number, steps = 10) {
  await mapCreated(page, mapId);
  const box = await boxOf(page.locator(`.nav-page:not([hidden]) [data-map-id="${mapId}"]`));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + i * dx, y + i * dy);
  await page.mouse.up();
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

/** How the element shows in the part of the sheet that is on screen: whole, hidden below it, or cut. */
async function placeInSheet(page: Page, element: Locator, sheet: Locator) {
  const [box, frame] = await Promise.all([boxOf(element), boxOf(sheet)]);
  const shown = { ...frame, height: Math.min(frame.height, viewportBox(page).height - frame.y) };
  if (inside(box, shown)) return 'whole';
  return box.y >= shown.y + shown.height - 0.5 ? 'hidden' : `cut at ${Math.round(shown.y + shown.height)}`;
}

/**
 * Nothing of the element is cut by the edge of the sheet it sits in: it shows whole, or not at all
 * (wholly below the screen's bottom edge).
 */
export async function expectWholeOrHidden(page: Page, element: Locator, sheet: Locator) {
  await expect.poll(() => placeInSheet(page, element, sheet)).toMatch(/^(whole|hidden)$/);
}

/** The element shows whole in the sheet it sits in, without anyone dragging the sheet. */
export async function expectWholeInSheet(page: Page, element: Locator, sheet: Locator) {
  await expect.poll(() => placeInSheet(page, element, sheet)).toBe('whole');
}

/**
 * What sticks out of the screen's width or is cut short on the screen as it is: the document wider than
 * the viewport, any shown element (on the top page, or a dialog over it; a button or field among them)
 * reaching past the left or right edge, a control cut by the bottom edge where nothing scrolls it into
 * view, and text cut off sideways without an ellipsis. Horizontal scrollers and carousels keep their
 * content as they like, and an element wholly off the screen (slid away on purpose) is not cut. Each
 * finding names the element by its test id, class or text, once for its topmost element.
 */
export function cutOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const scroll = document.scrollingElement?.scrollWidth ?? 0;
    if (scroll > width + 1) found.push(`the document is ${scroll} px wide`);
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
    };
    // a scroller's content, or a carousel's: inside a clipping box, a slide moved by a transform, or a
    // track wider than the box
    const scroller = (el: Element) => {
      let track: number | undefined;
      for (let p: Element | null = el; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        const page = p.matches('.nav-page, .ion-page, ion-content, ion-app');
        // a slide moved away, or a track whose content is wider than itself
        const slid = style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)';
        if (track === undefined && !page && style.transform !== 'none')
          track = slid ? Infinity : Math.max(p.scrollWidth, p.getBoundingClientRect().width);
        if (p === el) continue;
        const o = style.overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
        if (track && (o === 'hidden' || o === 'clip') && track > p.getBoundingClientRect().width + 1)
          return true;
      }
      return false;
    };
    const height = document.documentElement.clientHeight;
    const scrolledUp = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowY;
        if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight + 1) return true;
        if (p.tagName === 'ION-CONTENT') return true;
      }
      return false;
    };
    const roots = [
      ...document.querySelectorAll(
        '.nav-page:not([hidden]), [role="dialog"], .snack-bar, ion-modal, ion-popover',
      ),
    ];
    const reported = new Set<Element>();
    const under = (el: Element) => [...reported].some((r) => r.contains(el));
    for (const root of roots)
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (under(el) || !(el instanceof HTMLElement || el instanceof SVGElement)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'contents' || Number(style.opacity) === 0)
          continue;
        if (el.closest('[aria-hidden="true"], .ion-page-hidden') || scroller(el)) continue;
        // wholly off the screen: slid away on purpose, not cut
        if (r.left >= width || r.right <= 0) continue;
        if (r.right > width + 1 || r.left < -1) {
          found.push(
            `${name(el)} reaches ${r.left < -1 ? `${Math.round(r.left)} px at the left` : `${Math.round(r.right)} px at the right`}`,
          );
          reported.add(el);
          continue;
        }
        // a control cut by the bottom edge of the screen, outside anything that scrolls it into view
        if (
          el.matches('button, [role="button"], input, select, textarea, a[href]') &&
          r.top < height &&
          r.bottom > height + 1 &&
          !scrolledUp(el)
        ) {
          found.push(`${name(el)} is cut at the bottom, at ${Math.round(r.bottom)} px`);
          reported.add(el);
          continue;
        }
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
        );
        if (
          ownText &&
          el instanceof HTMLElement &&
          el.scrollWidth > el.clientWidth + 1 &&
          style.overflowX !== 'visible' &&
          style.textOverflow !== 'ellipsis'
        ) {
          found.push(`${name(el)} has its text cut`);
          reported.add(el);
        }
      }
    return found;
  });
}
