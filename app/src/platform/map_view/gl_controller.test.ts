/*
 * Exercises the map controller against a fake GL map, without a style or a canvas to draw on. The
 * fake keeps the last data of each source, logs the writes and plays back map events through
 * `fire`. Drawing reaches the sources only after a test fires `load`, so most tests do that early
 * and then compare source data, recorded calls or the debug view on `window`. The marker test adds
 * a fake factory to tell moves over the map from writes into it.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlMapController, type GlEvent, type GlMap, type GlMarkerFactory } from './gl_controller';

/**
 * Coordinates stay unknown because a point holds one pair and a line a list of pairs.
 */
type Collection = { features: { properties: Record<string, unknown>; geometry: { coordinates: unknown } }[] };

/** A GL map that records what the controller writes and lets the test fire its events. */
function fakeMap() {
  const handlers = new Map<string, ((e: GlEvent) => void)[]>();
  const data = new Map<string, Collection>();
  // Source ids in the order of their `setData` calls. Adding a source is not logged, so this shows
  // the controller's writes alone.
  const writes: string[] = [];
  // The properties the next feature query finds. The query reads this when called, so a test can
  // change it between two taps.
  let hit: Record<string, unknown> | undefined;
  const map: GlMap = {
    on: (type, l) => handlers.set(type, [...(handlers.get(type) ?? []), l]),
    addSource: (id) => data.set(id, { features: [] }),
    getSource: (id) => ({
      setData: (d: Collection) => {
        writes.push(id);
        data.set(id, d);
      },
    }),
    addLayer: vi.fn(),
    addImage: vi.fn(),
    // Says that no image is known, so the controller adds each one it is given.
    hasImage: () => false,
    jumpTo: vi.fn(),
    easeTo: vi.fn(),
    fitBounds: vi.fn(),
    getCenter: () => ({ lng: 101.7, lat: 3.1 }),
    getZoom: () => 12,
    getBearing: () => 0,
    getPitch: () => 0,
    // A style without glyphs, so the symbol layer is set up without its text properties.
    getStyle: () => ({}),
    queryRenderedFeatures: () => (hit ? [{ properties: hit }] : []),
    resize: vi.fn(),
    remove: vi.fn(),
  };
  const fire = (type: string, e: GlEvent = {}) => handlers.get(type)?.forEach((l) => l(e));
  return { map, data, writes, fire, setHit: (h: Record<string, unknown> | undefined) => (hit = h) };
}

describe('GlMapController', () => {
  it('keeps what is drawn before the style loads and writes it once loaded; moves a symbol in place', () => {
    const f = fakeMap();
    const c = new GlMapController(f.map, 'test', { debug: true });
    const car = c.addSymbol(
      { position: { latitude: 3.1, longitude: 101.6 }, iconImage: 'car', iconSize: 0.5 },
      { id: 7 },
    );
    c.addLine({
      points: [
        { latitude: 3, longitude: 101 },
        { latitude: 3.2, longitude: 101.2 },
      ],
    });
    // The sources are created on `load`; until then the drawing lives in the controller alone.
    expect(f.data.size).toBe(0);
    expect(window.__mapDebug?.test.settled()).toBe(false);
    const loaded = vi.fn();
    c.on('styleLoaded', loaded);
    f.fire('load');
    expect(loaded).toHaveBeenCalledOnce();
    // The fake has no `loaded` method, so the debug view falls back to the controller's own flag.
    expect(window.__mapDebug?.test.settled()).toBe(true);
    expect(f.data.get('app-symbols')?.features[0]).toMatchObject({
      properties: { icon: 'car', size: 0.5 },
      geometry: { coordinates: [101.6, 3.1] },
    });
    // The change is merged under the same id: the feature count stays at one, and icon, size and
    // data survive.
    c.updateSymbol(car, { position: { latitude: 3.3, longitude: 101.9 } });
    expect(f.data.get('app-symbols')?.features).toHaveLength(1);
    expect(window.__mapDebug?.test.symbols()).toEqual([
      {
        id: car.id,
        position: { latitude: 3.3, longitude: 101.9 },
        iconImage: 'car',
        iconSize: 0.5,
        data: { id: 7 },
      },
    ]);
    // GeoJSON puts longitude first, the reverse of the order in which the points were given.
    expect(f.data.get('app-lines')?.features[0].geometry.coordinates).toEqual([
      [101, 3],
      [101.2, 3.2],
    ]);
    c.destroy();
    expect(window.__mapDebug?.test).toBeUndefined();
    expect(f.map.remove).toHaveBeenCalledOnce();
  });

  it('a tap on a symbol hands back its data; a tap elsewhere gives the position', () => {
    const f = fakeMap();
    const c = new GlMapController(f.map, 'taps');
    f.fire('load');
    // No marker factory was passed, so the pin sits in the symbol layer and its taps arrive
    // through the map's click event.
    const pin = c.addSymbol({ position: { latitude: 3, longitude: 101 } }, 'stop-1');
    const taps: unknown[] = [];
    c.on('symbolTap', (s) => taps.push(s.data));
    c.on('mapClick', (p) => taps.push(p));
    // The map hands back only feature properties; the controller finds the symbol and its data by
    // this id.
    f.setHit({ id: pin.id });
    f.fire('click', { lngLat: { lng: 101, lat: 3 }, point: {} });
    f.setHit(undefined);
    f.fire('click', { lngLat: { lng: 101.5, lat: 3.5 }, point: {} });
    expect(taps).toEqual(['stop-1', { latitude: 3.5, longitude: 101.5 }]);
  });

  it('moves the camera with or without animation and fits a box with padding', () => {
    const f = fakeMap();
    const c = new GlMapController(f.map, 'camera');
    // No `load` is fired in this test: camera moves go straight to the map and do not wait for the
    // style.
    c.moveCamera({ target: { latitude: 5.98, longitude: 116.07 }, zoom: 15 }, { animate: false });
    expect(f.map.jumpTo).toHaveBeenCalledWith({ center: [116.07, 5.98], zoom: 15 });
    // Only the bearing is passed on, so the map keeps its centre and zoom; 500 ms is the default
    // duration.
    c.moveCamera({ bearing: 90 });
    expect(f.map.easeTo).toHaveBeenCalledWith({ bearing: 90, duration: 500 });
    c.fitBounds(
      { southwest: { latitude: 3, longitude: 101 }, northeast: { latitude: 3.2, longitude: 101.3 } },
      { padding: 30 },
    );
    expect(f.map.fitBounds).toHaveBeenCalledWith(
      [
        [101, 3],
        [101.3, 3.2],
      ],
      expect.objectContaining({ padding: 30 }),
    );
    const moves: number[] = [];
    c.on('cameraIdle', (camera) => moves.push(camera.zoom));
    f.fire('moveend');
    expect(moves).toEqual([12]);
  });

  it('draws a moving symbol as a marker over the map: its moves write no source; a label keeps it in the map', () => {
    const f = fakeMap();
    // `at` begins with the position given on creation and grows with each later move.
    const placed: { element: HTMLElement; anchor: string; at: [number, number][]; removed: boolean }[] = [];
    const marker: GlMarkerFactory = (element, anchor, at) => {
      const m = { element, anchor, at: [at], removed: false };
      placed.push(m);
      return {
        setLngLat: (p: [number, number]) => m.at.push(p),
        setRotation: vi.fn(),
        remove: () => (m.removed = true),
      };
    };
    const c = new GlMapController(f.map, 'markers', { marker });
    f.fire('load');
    // The icon's address is noted at once, before the picture loads, and that is all a marker
    // needs; how the loading ends does not matter here.
    void c.addImage('bike', 'assets/bike.png').catch(() => undefined);
    const from = { latitude: 3.1, longitude: 101.6 };
    const rider = c.addSymbol({ position: from, iconImage: 'bike', iconSize: 0.07, moving: true }, 'rider');
    const pin = c.addSymbol({ position: from }, 'pin');
    expect(placed).toMatchObject([{ anchor: 'center', at: [[101.6, 3.1]], removed: false }]);
    expect(placed[0].element.getAttribute('src')).toBe('assets/bike.png');
    // only the pin is in the symbol layer
    expect(f.data.get('app-symbols')?.features.map((x) => x.properties.id)).toEqual([pin.id]);

    // Empties the log, so the next expectation sees only what the update writes.
    f.writes.length = 0;
    const moved = c.updateSymbol(rider, { position: { latitude: 3.2, longitude: 101.7 } });
    expect(placed[0].at.at(-1)).toEqual([101.7, 3.2]);
    expect(f.writes).toEqual([]);
    expect(c.symbols.find((x) => x.id === rider.id)?.options.position).toEqual({
      latitude: 3.2,
      longitude: 101.7,
    });

    // a change of a layer symbol writes the symbol source alone
    c.updateSymbol(pin, { position: { latitude: 3.3, longitude: 101.8 } });
    expect(f.writes).toEqual(['app-symbols']);

    const taps: unknown[] = [];
    c.on('symbolTap', (x) => taps.push(x.data));
    // The marker's element has its own click listener, so the tap needs no map event and no
    // feature query.
    placed[0].element.click();
    expect(taps).toEqual(['rider']);

    // A label cannot be shown by the marker's image, so the symbol moves into the layer. It comes
    // before the pin because the controller keeps the order of adding.
    c.updateSymbol(moved, { textField: 'Ali' });
    expect(placed[0].removed).toBe(true);
    expect(f.data.get('app-symbols')?.features.map((x) => x.properties.id)).toEqual([rider.id, pin.id]);

    // An explicit undefined overwrites the label, so the symbol qualifies again and gets a second
    // marker, not the removed one.
    c.updateSymbol(moved, { textField: undefined });
    expect(placed).toHaveLength(2);
    c.destroy();
    expect(placed[1].removed).toBe(true);
  });
});
