/*
 * Exercises the maps check page against the sandbox's location, geocoder and directions answers.
 * The first test sets a device position, waits for the page's texts, then reads the drawn map
 * through a debug object on the window and compares route, markers and camera with the two places.
 * It ends with the directions request itself. The second covers the failure texts, changing the
 * sandbox's answers while the page stays open.
 */
import { expect, test } from '../support/fixtures';
import { shot } from '../support/pages';
import { BUKIT_BINTANG } from '../support/seed';
interface Point {
  latitude: number;
  longitude: number;
}
/** The drawing a sandbox map view shows to tests under `window.__mapDebug[id]`. */
interface MapDebugView {
  styleLoaded(): boolean;
  symbols(): { position: Point; data: unknown }[];
  lines(): { points: Point[] }[];
  rendered(): { symbols: number; lines: number; circles: number };
  camera(): { target: Point; zoom: number };
  deviceLocation(): Point | null;
}
/**
 * The view's methods cannot cross from the browser to the test, so their results are copied into
 * this plain object.
 */
type Drawn = {
  styleLoaded: boolean;
  symbols: ReturnType<MapDebugView['symbols']>;
  lines: ReturnType<MapDebugView['lines']>;
  rendered: ReturnType<MapDebugView['rendered']>;
  camera: ReturnType<MapDebugView['camera']>;
  device: ReturnType<MapDebugView['deviceLocation']>;
};

/** What the sandbox map of the check page has drawn. */
function drawn(page: import('@playwright/test').Page) {
  return page.evaluate((): Drawn | null => {
    const view = (window as unknown as { __mapDebug?: Record<string, MapDebugView> }).__mapDebug?.[
      'maps-check'
    ];
    // Null means the map view has not registered yet; the polls below turn that into 0 and try
    // again.
    if (!view) return null;
    return {
      styleLoaded: view.styleLoaded(),
      symbols: view.symbols(),
      lines: view.lines(),
      rendered: view.rendered(),
      camera: view.camera(),
      device: view.deviceLocation(),
    };
  });
}

test('the maps check routes between two places on the sandbox map and names where the device is', async ({
  page,
  control,
  consoleErrors,
}) => {
  await control.locationFix(BUKIT_BINTANG);
  await page.goto('/#/route/maps-check');
  const checkPage = page.getByTestId('maps-check-page');
  await expect(checkPage.getByTestId('maps-check-route')).toHaveText(/^\d+\.\d km · \d+ min$/);
  await expect(checkPage.getByTestId('maps-check-location')).toContainText(
    'GpsLocationFound (3.14660, 101.71000)',
  );
  await expect(checkPage.getByTestId('maps-check-placemark')).toHaveText(
    'Jalan Bukit Bintang · Jalan Bukit Bintang',
  );

  await expect.poll(async () => (await drawn(page))?.rendered.lines ?? 0).toBeGreaterThan(0);
  await expect.poll(async () => (await drawn(page))?.rendered.symbols ?? 0).toBe(2);
  const map = (await drawn(page))!;
  expect(map.styleLoaded).toBe(true);
  expect(map.lines).toHaveLength(1);
  const line = map.lines[0].points;
  expect(line[0]).toEqual({ latitude: 3.1579, longitude: 101.7116 });
  expect(line[line.length - 1]).toEqual({ latitude: 3.134, longitude: 101.686 });
  expect(map.symbols.map((s) => [s.data, s.position])).toEqual([
    ['origin', { latitude: 3.1579, longitude: 101.7116 }],
    ['destination', { latitude: 3.134, longitude: 101.686 }],
  ]);
  // the camera shows the whole route
  expect(map.camera.target.latitude).toBeGreaterThan(3.134);
  // With the bound above, this puts the camera's centre strictly between destination and origin,
  // for example at 3.146.
  expect(map.camera.target.latitude).toBeLessThan(3.1579);
  expect(map.camera.zoom).toBeGreaterThan(11);
  expect(map.device).toEqual(BUKIT_BINTANG);

  const requests = await control.requests();
  const route = requests.find((r) => r.root === 'map' && r.path.startsWith('directions/'));
  // The path puts longitude before latitude, the reverse of Point's field order. Decoded, it reads
  // 101.7116,3.1579;101.686,3.134, origin first.
  expect(route?.path).toBe('directions/v5/mapbox/driving/101.7116%2C3.1579%3B101.686%2C3.134');
  expect(route?.headers.authorization).toBeUndefined();
  await shot(page, 'maps-check');
  expect(consoleErrors).toEqual([]);
});

test('the maps check tells a refused location and a place mark the geocoder cannot give', async ({
  page,
  control,
}) => {
  await control.setLocation({ permission: 'deniedForever', requestGives: 'deniedForever' });
  await page.goto('/#/route/maps-check');
  await expect(page.getByTestId('maps-check-location')).toHaveText('GpsLocationNoAccess');
  // The geocoder is made to fail before the permission is granted, so the place mark lookup that
  // follows the first found position already meets the 503.
  await control.geocoderFails(true);
  await control.setLocation({ permission: 'whileInUse' });
  await expect(page.getByTestId('maps-check-location')).toContainText('GpsLocationFound');
  await expect(page.getByTestId('maps-check-placemark')).toContainText('geocoder answered 503');
});
