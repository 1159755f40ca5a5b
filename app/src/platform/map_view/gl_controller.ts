/*
 * Keeps an app map's drawing in memory and mirrors it into a GL map through GeoJSON sources and
 * layers. Adding or changing an item updates the kept copy first and then rewrites the source of
 * its kind; before the style has loaded the write is skipped, and the load handler makes up for
 * it. Moving symbols can leave the symbol source and become elements over the map, so each symbol
 * is drawn in one of the two places. Map events come back through typed listeners, and an optional
 * debug view on `window` reports both the kept state and what is really drawn.
 */
import type {
  CameraMoveOptions,
  CameraPosition,
  CircleOptions,
  LineOptions,
  MapBounds,
  MapCircle,
  MapController,
  MapDebugView,
  MapEvents,
  MapLine,
  MapPoint,
  MapSymbol,
  MapViewOptions,
  Padding,
  SymbolOptions,
} from './index';

/** The part of the GL map API (shared by both map libraries) that the controller uses. */
export interface GlMap {
  on(type: string, listener: (event: GlEvent) => void): unknown;
  addSource(id: string, source: object): unknown;
  getSource(id: string): unknown;
  addLayer(layer: object): unknown;
  addImage(name: string, image: unknown, options?: object): unknown;
  hasImage(name: string): boolean;
  jumpTo(options: object): unknown;
  easeTo(options: object): unknown;
  fitBounds(bounds: unknown, options?: object): unknown;
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  getBearing(): number;
  getPitch(): number;
  /**
   * Whether `glyphs` is set decides if the symbol layer may have text at all.
   */
  getStyle(): { glyphs?: string } | undefined;
  /**
   * Used in two forms: with a point and options for a tap, and with options alone for the whole
   * view.
   */
  queryRenderedFeatures(geometryOrOptions?: unknown, options?: object): { properties?: unknown }[];
  resize(): unknown;
  remove(): void;
  /** The container pixel of a position (both libraries have it). */
  project?(lngLat: [number, number]): { x: number; y: number };
  /** Whether the style and every tile of the view have loaded (both libraries have it). */
  loaded?(): boolean;
  /** The element the map fills (both libraries have it). */
  getContainer?(): HTMLElement;
}

/**
 * Every field is optional because the events share this one type; the click handler returns early
 * when there is no position.
 */
export interface GlEvent {
  lngLat?: { lng: number; lat: number };
  point?: unknown;
  originalEvent?: { target?: unknown };
}

/** A marker of the GL library: an element kept over a position of the map (both libraries have it). */
export interface GlMarker {
  setLngLat(lngLat: [number, number]): unknown;
  setRotation(degrees: number): unknown;
  remove(): unknown;
}

/** Puts an element over the map at a position, its anchor (the middle or the bottom) on the position. */
export type GlMarkerFactory = (
  element: HTMLElement,
  anchor: 'center' | 'bottom',
  at: [number, number],
) => GlMarker;

/** A moving symbol's icon over the map. */
interface IconMarker {
  marker: GlMarker;
  element: HTMLImageElement;
  /**
   * The icon and size last applied to the element. They are compared on each update, so a mere
   * move does not load the picture again.
   */
  icon: string;
  size: number;
  /**
   * Given to the factory on creation and not changed afterwards; another anchor needs a new
   * marker.
   */
  anchor: 'center' | 'bottom';
}

const BLUE = '#106CB6';
const DEFAULT_ICON = 'marker';
/**
 * One source for each kind of drawing, so that a change rewrites only its own kind. The device
 * source feeds two layers.
 */
const SOURCES = { symbols: 'app-symbols', lines: 'app-lines', circles: 'app-circles', device: 'app-device' };
/** The pixel ratio icons are added with (their pictures are drawn at twice their size on the screen). */
const ICON_PIXEL_RATIO = 2;
const LAYERS = {
  lines: 'app-lines',
  circles: 'app-circles',
  deviceHalo: 'app-device-halo',
  device: 'app-device',
  symbols: 'app-symbols',
};

type Listeners = { [K in keyof MapEvents]: Set<(value: MapEvents[K]) => void> };
type Source = keyof typeof SOURCES;
const ALL_SOURCES = Object.keys(SOURCES) as Source[];

/**
 * GL maps and GeoJSON want longitude first: latitude 3.139, longitude 101.6869 becomes [101.6869,
 * 3.139].
 */
const lngLat = (p: MapPoint): [number, number] => [p.longitude, p.latitude];
/**
 * The properties are what the layers' `['get', …]` expressions read, so their names must match
 * those in `onLoad`.
 */
const point = (type: string, at: MapPoint, properties: Record<string, unknown>) => ({
  type: 'Feature',
  properties,
  geometry: { type, coordinates: lngLat(at) },
});
const collection = (features: unknown[]) => ({ type: 'FeatureCollection', features });

/** The app's pin, drawn once on a canvas: a blue drop with a white centre, its tip at the bottom. */
function pinImage(): { width: number; height: number; data: Uint8Array } | undefined {
  // In picture pixels; at the pixel ratio of 2 the pin is 24 by 32 on the screen.
  const [w, h] = [48, 64];
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  // Without a 2D context there is no picture, and `onLoad` then goes on without adding the pin.
  if (!g) return undefined;
  g.fillStyle = BLUE;
  g.beginPath();
  // Runs clockwise over the top from 153 to 27 degrees, leaving the circle open below. The line to
  // (24, 62) and the closing of the path turn that gap into the tip.
  g.arc(24, 22, 20, Math.PI * 0.85, Math.PI * 0.15);
  g.lineTo(24, 62);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(24, 22, 8, 0, Math.PI * 2);
  g.fill();
  return { width: w, height: h, data: new Uint8Array(g.getImageData(0, 0, w, h).data.buffer) };
}

/**
 * Only a missing padding gets the default; an explicit 0 is kept.
 */
function padding(p: Padding | undefined): Padding {
  return p ?? 40;
}

declare global {
  interface Window {
    __mapDebug?: Record<string, MapDebugView>;
  }
}

/**
 * A map controller over a GL map. It keeps every symbol, line and circle itself and writes them into
 * GeoJSON sources (lines under circles under the device dot under symbols), so drawing may start before
 * the style has loaded. A change writes only the source it touches. Moving symbols are drawn as markers
 * over the map (where the engine gives a marker factory): a move of one changes no source, so the map
 * is not drawn again, which on a slow graphics path takes several frames.
 */
export class GlMapController implements MapController {
  /**
   * A Map keeps the order of adding, and updating an entry does not move it, so features are
   * written in a stable order.
   */
  private readonly symbolsById = new Map<string, MapSymbol>();
  private readonly linesById = new Map<string, MapLine>();
  private readonly circlesById = new Map<string, MapCircle>();
  private device: { position: MapPoint; accuracyM: number } | null = null;
  private readonly listeners: Listeners = {
    cameraMove: new Set(),
    cameraIdle: new Set(),
    styleLoaded: new Set(),
    mapClick: new Set(),
    symbolTap: new Set(),
  };
  /**
   * Icons whose picture arrived before the style. They are added in order of arrival once the
   * style has loaded.
   */
  private readonly pendingImages: (() => void)[] = [];
  /** The pictures of the icons by name, for the markers of moving symbols. */
  private readonly imageUrls = new Map<string, string>();
  /**
   * By symbol id. `render` leaves every symbol listed here out of the symbol source, so none is
   * drawn twice.
   */
  private readonly markers = new Map<string, IconMarker>();
  /**
   * Set once the sources and layers exist. Until then `render` writes nothing.
   */
  private loaded = false;
  /** Painted in full since the last change of data or camera (the map's "idle"). */
  private idle = false;
  private destroyed = false;
  /**
   * One counter for all kinds, so numbers are not reused: a symbol and then a line become
   * `symbol-1` and `line-2`.
   */
  private nextId = 0;

  private readonly markerFactory: GlMarkerFactory | undefined;

  constructor(
    private readonly map: GlMap,
    readonly id: string,
    options: { debug?: boolean; marker?: GlMarkerFactory } = {},
  ) {
    this.markerFactory = options.marker;
    map.on('load', () => this.onLoad());
    map.on('move', () => this.fire('cameraMove', this.cameraPosition));
    map.on('moveend', () => this.fire('cameraIdle', this.cameraPosition));
    map.on('click', (e) => this.onClick(e));
    if (options.debug) {
      // Only the debug view reads this flag, so the map's painting events are followed in debug
      // mode alone.
      map.on('idle', () => (this.idle = true));
      for (const busy of ['movestart', 'dataloading', 'resize']) map.on(busy, () => (this.idle = false));
      window.__mapDebug ??= {};
      window.__mapDebug[id] = this.debugView();
    }
  }

  /**
   * Read from the map on each access, so it also reflects gestures and a running animation.
   */
  get cameraPosition(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: { latitude: c.lat, longitude: c.lng },
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  get isStyleLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Passes on only the fields that were given, since the map keeps what is left out. The
   * comparisons with undefined let a zoom, bearing or tilt of 0 through.
   */
  moveCamera(camera: Partial<CameraPosition>, options: CameraMoveOptions = {}): void {
    const target: Record<string, unknown> = {};
    if (camera.target) target.center = lngLat(camera.target);
    if (camera.zoom !== undefined) target.zoom = camera.zoom;
    if (camera.bearing !== undefined) target.bearing = camera.bearing;
    if (camera.tilt !== undefined) target.pitch = camera.tilt;
    // Only an explicit false jumps; with the option missing the camera eases for 500 ms.
    if (options.animate === false) this.map.jumpTo(target);
    else this.map.easeTo({ ...target, duration: options.durationMs ?? 500 });
  }

  fitBounds(
    bounds: MapBounds,
    options: CameraMoveOptions & { padding?: Padding; maxZoom?: number } = {},
  ): void {
    this.map.fitBounds([lngLat(bounds.southwest), lngLat(bounds.northeast)], {
      padding: padding(options.padding),
      maxZoom: options.maxZoom ?? 17,
      animate: options.animate !== false,
      duration: options.animate === false ? 0 : (options.durationMs ?? 500),
    });
  }

  addImage(name: string, url: string): Promise<void> {
    // Noted before the picture has loaded, so a moving symbol added right afterwards can already
    // become a marker. The first address given for a name stays.
    if (!this.imageUrls.has(name)) this.imageUrls.set(name, url);
    return new Promise((resolve, reject) => {
      const image = new Image();
      // Has to be set before `src`: a picture from another origin loaded without it could not be
      // used as a WebGL texture.
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        // Runs at once or from `pendingImages`. The map may have been destroyed since the loading
        // began, so that is checked before the map is touched.
        const add = () => {
          if (this.destroyed) return resolve();
          if (!this.map.hasImage(name)) this.map.addImage(name, image, { pixelRatio: ICON_PIXEL_RATIO });
          this.render(['symbols']);
          resolve();
        };
        if (this.loaded) add();
        else this.pendingImages.push(add);
      };
      image.onerror = () => reject(new Error(`map icon "${name}" could not be loaded`));
      // Set last, so that both handlers are in place before the loading starts.
      image.src = url;
    });
  }

  addSymbol(options: SymbolOptions, data?: unknown): MapSymbol {
    // The options are copied one level deep, so later changes to the caller's object are not
    // drawn; `data` is handed back as the same reference.
    const symbol: MapSymbol = { id: `symbol-${++this.nextId}`, options: { ...options }, data };
    this.symbolsById.set(symbol.id, symbol);
    if (!this.placeMarker(symbol)) this.render(['symbols']);
    return symbol;
  }

  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): MapSymbol {
    // The kept version goes before the handle passed in, which may date from before other updates;
    // merging into an old handle would bring back old options.
    const current = this.symbolsById.get(symbol.id) ?? symbol;
    const next: MapSymbol = { ...current, options: { ...current.options, ...changes } };
    this.symbolsById.set(symbol.id, next);
    // a marker moved over the map leaves the map's sources as they were
    const wasMarker = this.markers.has(next.id);
    // Skips the write only when the symbol was a marker and still is. On becoming a marker it must
    // leave the source, and on ceasing to be one it must enter it; both need a write.
    if (!(this.placeMarker(next) && wasMarker)) this.render(['symbols']);
    return next;
  }

  removeSymbol(symbol: MapSymbol): void {
    this.symbolsById.delete(symbol.id);
    // A symbol drawn as a marker was not in the source, so removing the marker is enough.
    if (!this.removeMarker(symbol.id)) this.render(['symbols']);
  }

  get symbols(): readonly MapSymbol[] {
    // A fresh array, so callers can keep or loop over it while symbols are added or removed.
    return [...this.symbolsById.values()];
  }

  addLine(options: LineOptions): MapLine {
    const line: MapLine = { id: `line-${++this.nextId}`, options: { ...options } };
    this.linesById.set(line.id, line);
    this.render(['lines']);
    return line;
  }

  updateLine(line: MapLine, changes: Partial<LineOptions>): MapLine {
    const current = this.linesById.get(line.id) ?? line;
    const next: MapLine = { ...current, options: { ...current.options, ...changes } };
    this.linesById.set(line.id, next);
    this.render(['lines']);
    return next;
  }

  removeLine(line: MapLine): void {
    this.linesById.delete(line.id);
    this.render(['lines']);
  }

  get lines(): readonly MapLine[] {
    return [...this.linesById.values()];
  }

  addCircle(options: CircleOptions): MapCircle {
    const circle: MapCircle = { id: `circle-${++this.nextId}`, options: { ...options } };
    this.circlesById.set(circle.id, circle);
    this.render(['circles']);
    return circle;
  }

  updateCircle(circle: MapCircle, changes: Partial<CircleOptions>): MapCircle {
    const current = this.circlesById.get(circle.id) ?? circle;
    const next: MapCircle = { ...current, options: { ...current.options, ...changes } };
    this.circlesById.set(circle.id, next);
    this.render(['circles']);
    return next;
  }

  removeCircle(circle: MapCircle): void {
    this.circlesById.delete(circle.id);
    this.render(['circles']);
  }

  get circles(): readonly MapCircle[] {
    return [...this.circlesById.values()];
  }

  /**
   * Empties what was drawn through the controller. The device dot, the icons and the listeners
   * stay.
   */
  clear(): void {
    this.symbolsById.clear();
    this.linesById.clear();
    this.circlesById.clear();
    [...this.markers.keys()].forEach((id) => this.removeMarker(id));
    this.render(['symbols', 'lines', 'circles']);
  }

  /**
   * Null takes the dot and its halo away. With the default accuracy of 0 the halo has no radius.
   */
  setDeviceLocation(position: MapPoint | null, accuracyM = 0): void {
    this.device = position
      ? { position: { latitude: position.latitude, longitude: position.longitude }, accuracyM }
      : null;
    this.render(['device']);
  }

  /**
   * Listeners are held in a Set, so the same function added twice is called once, and one call of
   * the returned function removes it.
   */
  on<K extends keyof MapEvents>(event: K, listener: (value: MapEvents[K]) => void): () => void {
    const set = this.listeners[event] as Set<(value: MapEvents[K]) => void>;
    set.add(listener);
    return () => set.delete(listener);
  }

  resize(): void {
    if (!this.destroyed) this.map.resize();
  }

  /**
   * The flag is set first, so icons that finish loading later leave the map alone. Listeners go
   * before the map is removed, so events raised by the removal reach nobody. A second call does
   * nothing.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    Object.values(this.listeners).forEach((set) => set.clear());
    if (window.__mapDebug?.[this.id]) delete window.__mapDebug[this.id];
    [...this.markers.keys()].forEach((id) => this.removeMarker(id));
    this.map.remove();
  }

  private fire<K extends keyof MapEvents>(event: K, value: MapEvents[K]): void {
    (this.listeners[event] as Set<(value: MapEvents[K]) => void>).forEach((l) => l(value));
  }

  /**
   * The order matters: sources before the layers that use them, `loaded` before the waiting icons
   * and the first write, which would otherwise be skipped, and `styleLoaded` last, so that its
   * listeners find the kept drawing already written.
   */
  private onLoad(): void {
    if (this.destroyed) return;
    const m = this.map;
    const pin = pinImage();
    if (pin && !m.hasImage(DEFAULT_ICON)) m.addImage(DEFAULT_ICON, pin, { pixelRatio: ICON_PIXEL_RATIO });
    for (const id of Object.values(SOURCES)) m.addSource(id, { type: 'geojson', data: collection([]) });
    // Each layer is put on top of those before it, so the order of these calls is the drawing
    // order.
    m.addLayer({
      id: LAYERS.lines,
      type: 'line',
      source: SOURCES.lines,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: {
        'line-color': ['get', 'color'],
        'line-width': ['get', 'width'],
        'line-opacity': ['get', 'opacity'],
      },
    });
    m.addLayer({
      id: LAYERS.circles,
      type: 'circle',
      source: SOURCES.circles,
      paint: {
        'circle-radius': ['get', 'radius'],
        'circle-color': ['get', 'color'],
        'circle-opacity': ['get', 'opacity'],
        'circle-stroke-color': ['get', 'strokeColor'],
        'circle-stroke-width': ['get', 'strokeWidth'],
      },
    });
    // Reads the same point as the dot and is added before it, so the halo lies underneath.
    m.addLayer({
      id: LAYERS.deviceHalo,
      type: 'circle',
      source: SOURCES.device,
      paint: {
        // the accuracy in metres as pixels at every zoom level
        'circle-radius': [
          'interpolate',
          ['exponential', 2],
          ['zoom'],
          0,
          ['get', 'halo0'],
          22,
          ['get', 'halo22'],
        ],
        'circle-color': BLUE,
        'circle-opacity': 0.15,
      },
    });
    m.addLayer({
      id: LAYERS.device,
      type: 'circle',
      source: SOURCES.device,
      paint: {
        'circle-radius': 7,
        'circle-color': BLUE,
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 3,
      },
    });
    // Text needs the font glyphs named by the style. Without them the text properties are left out
    // and labels are not shown.
    const withText = !!m.getStyle()?.glyphs;
    m.addLayer({
      id: LAYERS.symbols,
      type: 'symbol',
      source: SOURCES.symbols,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-size': ['get', 'size'],
        'icon-anchor': ['get', 'anchor'],
        'icon-rotate': ['get', 'rotate'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        ...(withText
          ? { 'text-field': ['get', 'text'], 'text-anchor': 'top', 'text-offset': [0, 0.6], 'text-size': 12 }
          : {}),
      },
    });
    this.loaded = true;
    // `splice(0)` empties the list while handing over its content, so no icon is added twice.
    this.pendingImages.splice(0).forEach((add) => add());
    // Writes all sources, covering whatever was drawn before the style was ready.
    this.render();
    this.fire('styleLoaded', undefined);
  }

  /**
   * Ends in one event at most: a symbol's tap if a kept symbol lies under the point, otherwise a
   * tap on the map itself.
   */
  private onClick(e: GlEvent): void {
    if (!this.loaded || !e.lngLat) return;
    // a tap on a marker is the marker's own
    const target = e.originalEvent?.target;
    if (target instanceof Node && [...this.markers.values()].some((m) => m.element.contains(target))) return;
    const hit = this.map.queryRenderedFeatures(e.point, { layers: [LAYERS.symbols] })[0];
    const props = hit?.properties as { id?: unknown } | undefined;
    // Looked up among the kept symbols, so listeners get the latest options and data. A drawn
    // feature whose symbol has since been removed counts as a tap on the map.
    const symbol = typeof props?.id === 'string' ? this.symbolsById.get(props.id) : undefined;
    if (symbol) this.fire('symbolTap', symbol);
    else this.fire('mapClick', { latitude: e.lngLat.lat, longitude: e.lngLat.lng });
  }

  private setData(source: string, features: unknown[]): void {
    const s = this.map.getSource(source) as { setData(data: unknown): void } | undefined;
    s?.setData(collection(features));
  }

  /**
   * Draws a moving symbol as a marker over the map, or moves the marker it has; answers whether the
   * symbol is drawn as a marker (else any marker it had is removed).
   */
  private placeMarker(symbol: MapSymbol): boolean {
    const o = symbol.options;
    // Known only after `addImage` was called for the icon. A moving symbol added earlier goes into
    // the layer and can change to a marker on its next update.
    const url = o.iconImage === undefined ? undefined : this.imageUrls.get(o.iconImage);
    const factory = this.markerFactory;
    // Each of these sends the symbol to the layer. A label does so because the marker is a bare
    // image and cannot show text.
    if (!factory || !o.moving || o.textField || url === undefined || this.destroyed) {
      this.removeMarker(symbol.id);
      return false;
    }
    const icon = o.iconImage ?? DEFAULT_ICON;
    const size = o.iconSize ?? 1;
    // The same default as in the layer for a symbol with an icon of its own, so changing between
    // the two does not shift the picture.
    const anchor = o.iconAnchor ?? 'center';
    let m = this.markers.get(symbol.id);
    if (m && m.anchor !== anchor) {
      this.removeMarker(symbol.id);
      m = undefined;
    }
    if (!m) {
      const element = document.createElement('img');
      element.alt = '';
      element.draggable = false;
      element.dataset.symbol = symbol.id;
      element.addEventListener('click', () => {
        // Looked up at the time of the click: the symbol in this closure is the one the marker was
        // created for, and updates have replaced it since.
        const now = this.symbolsById.get(symbol.id);
        if (now) this.fire('symbolTap', now);
      });
      // The size starts at 0, which differs from any visible size, so the block below loads the
      // picture for a new marker.
      m = { marker: factory(element, anchor, lngLat(o.position)), element, icon: '', size: 0, anchor };
      this.markers.set(symbol.id, m);
    } else {
      m.marker.setLngLat(lngLat(o.position));
    }
    // Reached with a difference only for a new marker or a changed picture or size; moves and
    // turns skip the loading.
    if (m.icon !== icon || m.size !== size) {
      const { element } = m;
      m.icon = icon;
      m.size = size;
      // the icon's own size at the pixel ratio the map draws icons with, as the symbol layer shows it
      const fit = () => {
        // A picture 96 pixels wide at size 0.5 gets a scale of 0.25 and is shown 24 pixels wide.
        const scale = size / ICON_PIXEL_RATIO;
        element.style.width = `${element.naturalWidth * scale}px`;
        element.style.height = `${element.naturalHeight * scale}px`;
        element.style.visibility = '';
      };
      // Hidden until its measures are known, so it does not flash at the wrong size.
      // `markersOnScreen` also skips hidden elements.
      element.style.visibility = 'hidden';
      element.onload = fit;
      element.src = url;
      // A picture the browser already holds may be complete at once; it is then fitted now,
      // without waiting for the load event.
      if (element.complete && element.naturalWidth > 0) fit();
    }
    // Set on every call, so an update that drops the rotation turns the icon back to 0.
    m.marker.setRotation(o.iconRotate ?? 0);
    return true;
  }

  /** Removes the marker of a symbol; answers whether it had one. */
  private removeMarker(id: string): boolean {
    const m = this.markers.get(id);
    if (!m) return false;
    m.marker.remove();
    this.markers.delete(id);
    return true;
  }

  /** Writes the kept drawing into the map's sources (only those named). */
  private render(sources: readonly Source[] = ALL_SOURCES): void {
    // Nothing is lost by returning before the load: the kept items are all written by `onLoad`.
    if (!this.loaded || this.destroyed) return;
    // Cleared along with the write, so the debug view stops reporting a finished picture before
    // the map's own events arrive.
    this.idle = false;
    const write = new Set(sources);
    // Symbols with a marker are left out. The app's pin stands on its bottom tip by default, while
    // an icon of the caller's own is centred on the position.
    if (write.has('symbols'))
      this.setData(
        SOURCES.symbols,
        this.symbols
          .filter((s) => !this.markers.has(s.id))
          .map(({ id, options: o }) =>
            point('Point', o.position, {
              id,
              icon: o.iconImage ?? DEFAULT_ICON,
              size: o.iconSize ?? 1,
              anchor: o.iconAnchor ?? (o.iconImage ? 'center' : 'bottom'),
              rotate: o.iconRotate ?? 0,
              text: o.textField ?? '',
            }),
          ),
      );
    if (write.has('lines'))
      this.setData(
        SOURCES.lines,
        this.lines.map(({ id, options: o }) => ({
          type: 'Feature',
          properties: { id, color: o.color ?? BLUE, width: o.width ?? 4, opacity: o.opacity ?? 1 },
          geometry: { type: 'LineString', coordinates: o.points.map(lngLat) },
        })),
      );
    if (write.has('circles'))
      this.setData(
        SOURCES.circles,
        this.circles.map(({ id, options: o }) =>
          point('Point', o.center, {
            id,
            radius: o.radius ?? 8,
            color: o.color ?? BLUE,
            opacity: o.opacity ?? 1,
            strokeColor: o.strokeColor ?? '#ffffff',
            strokeWidth: o.strokeWidth ?? 0,
          }),
        ),
      );
    if (write.has('device')) {
      const d = this.device;
      // The halo's radius at zoom 0; `halo22` is 2 to the power of 22 times as large, because the
      // scale doubles with each zoom level. The layer's interpolation with base 2 gives exactly
      // this doubling in between. An accuracy of 100 at the equator gives about 0.00064 at zoom 0
      // and about 42 at zoom 16. The cosine makes the radius grow away from the equator.
      const halo0 = d ? d.accuracyM / (156543.03 * Math.cos((d.position.latitude * Math.PI) / 180)) : 0;
      this.setData(SOURCES.device, d ? [point('Point', d.position, { halo0, halo22: halo0 * 2 ** 22 })] : []);
    }
  }

  /** Where each marker is drawn in the map's box (its anchor point), for the markers on screen. */
  private markersOnScreen(): { id: string; x: number; y: number }[] {
    // Without a container there is no box to measure against, so no marker is reported.
    const box = this.map.getContainer?.().getBoundingClientRect();
    if (!box) return [];
    return [...this.markers].flatMap(([id, m]) => {
      const r = m.element.getBoundingClientRect();
      // Page coordinates become map coordinates: with the box at 100 and the element from 140 to
      // 180, x is 60.
      const x = (r.left + r.right) / 2 - box.left;
      const y = (m.anchor === 'bottom' ? r.bottom : (r.top + r.bottom) / 2) - box.top;
      // Leaves out pictures still loading and elements without a size; the next line also drops
      // anchor points outside the box.
      const shown = m.element.style.visibility !== 'hidden' && r.width > 0 && r.height > 0;
      return shown && x >= 0 && y >= 0 && x <= box.width && y <= box.height ? [{ id, x, y }] : [];
    });
  }

  private debugView(): MapDebugView {
    // The layers do not exist before the style has loaded, so the count is 0 until then and the
    // map is not queried.
    const count = (layer: string) =>
      this.loaded ? this.map.queryRenderedFeatures({ layers: [layer] }).length : 0;
    return {
      camera: () => this.cameraPosition,
      styleLoaded: () => this.loaded,
      // Falls back to the controller's own flag when the map offers no `loaded` method.
      settled: () => this.loaded && (this.map.loaded?.() ?? true),
      // Stricter than `settled`: the map must also have painted since the last change of data or
      // camera.
      drawn: () => this.loaded && this.idle,
      // Lists what the controller keeps, with the defaults filled in, whether or not it is on the
      // screen.
      symbols: () =>
        this.symbols.map((s) => ({
          id: s.id,
          position: s.options.position,
          iconImage: s.options.iconImage ?? DEFAULT_ICON,
          iconSize: s.options.iconSize ?? 1,
          data: s.data,
        })),
      lines: () =>
        this.lines.map((l) => ({
          id: l.id,
          points: [...l.options.points],
          color: l.options.color ?? BLUE,
          width: l.options.width ?? 4,
        })),
      circles: () =>
        this.circles.map((c) => ({
          id: c.id,
          center: c.options.center,
          radius: c.options.radius ?? 8,
          color: c.options.color ?? BLUE,
          opacity: c.options.opacity ?? 1,
          strokeColor: c.options.strokeColor ?? '#ffffff',
          strokeWidth: c.options.strokeWidth ?? 0,
        })),
      deviceLocation: () => this.device?.position ?? null,
      screenPoint: (p) => {
        const at = this.map.project?.(lngLat(p));
        return at ? { x: at.x, y: at.y } : null;
      },
      // Counts what is visible now. Markers are added to the symbols because a query of the layer
      // cannot find them.
      rendered: () => ({
        symbols: count(LAYERS.symbols) + this.markersOnScreen().length,
        lines: count(LAYERS.lines),
        circles: count(LAYERS.circles),
      }),
      renderedSymbols: () => {
        // Markers do not depend on the style, so they can be reported before the symbol layer
        // exists.
        if (!this.loaded) return this.markersOnScreen();
        const drawn = this.map.queryRenderedFeatures({ layers: [LAYERS.symbols] }) as {
          properties?: { id?: unknown };
          geometry?: { coordinates?: unknown };
        }[];
        // Brings layer symbols into the same form as markers, an id with a container pixel.
        // Features without a text id or numeric coordinates are dropped, as are all of them when
        // the map cannot project.
        const inLayer = drawn.flatMap(({ properties, geometry }) => {
          const [lng, lat] = Array.isArray(geometry?.coordinates) ? (geometry.coordinates as unknown[]) : [];
          const at =
            typeof lng === 'number' && typeof lat === 'number' ? this.map.project?.([lng, lat]) : undefined;
          return typeof properties?.id === 'string' && at ? [{ id: properties.id, x: at.x, y: at.y }] : [];
        });
        return [...inLayer, ...this.markersOnScreen()];
      },
    };
  }
}

/** The GL library's camera options for a starting camera. */
export function initialView(options: MapViewOptions) {
  // Turns the app's camera into the library's names, `tilt` becoming `pitch`. The map reacts to
  // gestures unless `interactive` is explicitly false.
  const c = options.initialCamera;
  return {
    container: options.container,
    center: lngLat(c.target),
    zoom: c.zoom,
    bearing: c.bearing,
    pitch: c.tilt,
    interactive: options.interactive !== false,
    attributionControl: false as const,
  };
}
