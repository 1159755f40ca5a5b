import { describe, expect, it, vi } from 'vitest';
import { GlMapController, type GlEvent, type GlMap } from './gl_controller';

type Collection = { features: { properties: Record<string, unknown>; geometry: { coordinates: unknown } }[] };

/** A GL map that records what the controller writes and lets the test fire its events. */
function fakeMap() {
  const handlers = new Map<string, ((e: GlEvent) => void)[]>();
  const data = new Map<string, Collection>();
  let hit: Record<string, unknown> | undefined;
  const map: GlMap = {
    on: (type, l) => handlers.set(type, [...(handlers.get(type) ?? []), l]),
    addSource: (id) => data.set(id, { features: [] }),
    getSource: (id) => ({
      setData: (d: Collection) => data.set(id, d),
    }),
    addLayer: vi.fn(),
    addImage: vi.fn(),
    hasImage: () => false,
    jumpTo: vi.fn(),
    easeTo: vi.fn(),
    fitBounds: vi.fn(),
    getCenter: () => ({ lng: 101.7, lat: 3.1 }),
    getZoom: () => 12,
    getBearing: () => 0,
    getPitch: () => 0,
    getStyle: () => ({}),
    queryRenderedFeatures: () => (hit ? [{ properties: hit }] : []),
    resize: vi.fn(),
    remove: vi.fn(),
  };
  const fire = (type: string, e: GlEvent = {}) => handlers.get(type)?.forEach((l) => l(e));
  return { map, data, fire, setHit: (h: Record<string, unknown> | undefined) => (hit = h) };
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
    expect(f.data.size).toBe(0);
    expect(window.__mapDebug?.test.settled()).toBe(false);
    const loaded = vi.fn();
    c.on('styleLoaded', loaded);
    f.fire('load');
    expect(loaded).toHaveBeenCalledOnce();
    expect(window.__mapDebug?.test.settled()).toBe(true);
    expect(f.data.get('app-symbols')?.features[0]).toMatchObject({
      properties: { icon: 'car', size: 0.5 },
      geometry: { coordinates: [101.6, 3.1] },
    });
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
    const pin = c.addSymbol({ position: { latitude: 3, longitude: 101 } }, 'stop-1');
    const taps: unknown[] = [];
    c.on('symbolTap', (s) => taps.push(s.data));
    c.on('mapClick', (p) => taps.push(p));
    f.setHit({ id: pin.id });
    f.fire('click', { lngLat: { lng: 101, lat: 3 }, point: {} });
    f.setHit(undefined);
    f.fire('click', { lngLat: { lng: 101.5, lat: 3.5 }, point: {} });
    expect(taps).toEqual(['stop-1', { latitude: 3.5, longitude: 101.5 }]);
  });

  it('moves the camera with or without animation and fits a box with padding', () => {
    const f = fakeMap();
    const c = new GlMapController(f.map, 'camera');
    c.moveCamera({ target: { latitude: 5.98, longitude: 116.07 }, zoom: 15 }, { animate: false });
    expect(f.map.jumpTo).toHaveBeenCalledWith({ center: [116.07, 5.98], zoom: 15 });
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
});
