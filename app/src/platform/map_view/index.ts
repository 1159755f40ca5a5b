import { slot } from '@/platform/slot';

/**
 * The map view every map screen uses (address chooser, pin picker, tracking, ...). Screens see only this
 * interface; the production adapter draws with the map vendor's GL library and the operator's style, the
 * sandbox adapter with an API-compatible open library and a local style that needs no tiles.
 *
 * Positions are latitude/longitude pairs. Everything drawn is kept by the controller, so it can be
 * added before the style has loaded; it shows once the style is there.
 */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  target: MapPoint;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

export interface MapBounds {
  southwest: MapPoint;
  northeast: MapPoint;
}

export type Padding = number | { top: number; bottom: number; left: number; right: number };

export interface CameraMoveOptions {
  /** Animate the move (the default) or jump. */
  animate?: boolean;
  durationMs?: number;
}

/** A point drawn with an icon (an image added with `addImage`, or the built-in pin) and optional text. */
export interface SymbolOptions {
  position: MapPoint;
  /** A name given to `addImage`; the built-in pin "marker" when absent. */
  iconImage?: string;
  /** Scale of the icon; 1 is its own size. */
  iconSize?: number;
  /** Where the icon's anchor sits on the position. */
  iconAnchor?: 'center' | 'bottom';
  /** Rotation of the icon in degrees (a vehicle's heading). */
  iconRotate?: number;
  /** A label under the icon, where the style has fonts. */
  textField?: string;
  /**
   * The symbol moves often (a rider on the way): its icon is drawn as an element over the map, so that
   * a move shows in the next frame without the map being drawn again. A label keeps it in the map.
   */
  moving?: boolean;
}

export interface LineOptions {
  points: readonly MapPoint[];
  /** CSS colour; the app's blue when absent. */
  color?: string;
  /** Pixels. */
  width?: number;
  opacity?: number;
}

export interface CircleOptions {
  center: MapPoint;
  /** Pixels on the screen. */
  radius?: number;
  color?: string;
  opacity?: number;
  strokeColor?: string;
  strokeWidth?: number;
}

/** Something drawn on the map; `data` is the screen's own, handed back on a tap. */
export interface MapSymbol {
  readonly id: string;
  readonly options: SymbolOptions;
  readonly data: unknown;
}
export interface MapLine {
  readonly id: string;
  readonly options: LineOptions;
}
export interface MapCircle {
  readonly id: string;
  readonly options: CircleOptions;
}

export interface MapEvents {
  /** The camera moves (gestures and animations), for every frame. */
  cameraMove: CameraPosition;
  /** The camera came to rest. */
  cameraIdle: CameraPosition;
  /** The style has loaded; fired once. */
  styleLoaded: undefined;
  /** A tap on the map outside any symbol. */
  mapClick: MapPoint;
  /** A tap on a symbol. */
  symbolTap: MapSymbol;
}

export interface MapController {
  readonly id: string;
  readonly cameraPosition: CameraPosition;
  readonly isStyleLoaded: boolean;

  moveCamera(camera: Partial<CameraPosition>, options?: CameraMoveOptions): void;
  /** Shows the whole box, with padding in pixels around it. */
  fitBounds(bounds: MapBounds, options?: CameraMoveOptions & { padding?: Padding; maxZoom?: number }): void;

  /** Registers an icon under a name for symbols; resolves once it can be drawn. */
  addImage(name: string, url: string): Promise<void>;

  addSymbol(options: SymbolOptions, data?: unknown): MapSymbol;
  /** Changes a symbol in place (move it, change its icon or size); keeps its data. */
  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): MapSymbol;
  removeSymbol(symbol: MapSymbol): void;
  readonly symbols: readonly MapSymbol[];

  addLine(options: LineOptions): MapLine;
  updateLine(line: MapLine, changes: Partial<LineOptions>): MapLine;
  removeLine(line: MapLine): void;
  readonly lines: readonly MapLine[];

  addCircle(options: CircleOptions): MapCircle;
  updateCircle(circle: MapCircle, changes: Partial<CircleOptions>): MapCircle;
  removeCircle(circle: MapCircle): void;
  readonly circles: readonly MapCircle[];

  /** Removes every symbol, line and circle (not the device dot). */
  clear(): void;

  /** The blue dot of the device's position (none hides it), with its accuracy halo in metres. */
  setDeviceLocation(position: MapPoint | null, accuracyM?: number): void;

  on<K extends keyof MapEvents>(event: K, listener: (value: MapEvents[K]) => void): () => void;

  /** Fits the map to a changed container size. */
  resize(): void;
  destroy(): void;
}

export interface MapViewOptions {
  container: HTMLElement;
  /** A name for the view, unique while it shows; browser tests read the drawing under it. */
  id: string;
  initialCamera: CameraPosition;
  /** Gestures on (the default) or off. */
  interactive?: boolean;
}

/** Builds map views; loaded on demand, so the map libraries never weigh on the first page. */
export interface MapEngine {
  create(options: MapViewOptions): MapController;
}

/** The loader of the build's map engine. */
export const mapEngine = slot<() => Promise<MapEngine>>('map engine');

/** What one map view has drawn, as browser tests read it from `window.__mapDebug[id]`. */
export interface MapDebugView {
  camera(): CameraPosition;
  styleLoaded(): boolean;
  /** The style and every tile of the view have loaded, and no change waits to be drawn. */
  settled(): boolean;
  symbols(): { id: string; position: MapPoint; iconImage: string; iconSize: number; data: unknown }[];
  lines(): { id: string; points: MapPoint[]; color: string; width: number }[];
  circles(): {
    id: string;
    center: MapPoint;
    radius: number;
    color: string;
    opacity: number;
    strokeColor: string;
    strokeWidth: number;
  }[];
  /** Where a position shows in the map's box, in pixels from its top left (null where unknown). */
  screenPoint(position: MapPoint): { x: number; y: number } | null;
  deviceLocation(): MapPoint | null;
  /** How many features each drawing layer has actually rendered in the current view. */
  rendered(): { symbols: number; lines: number; circles: number };
  /** Where each symbol rendered in the current view is drawn, in pixels from the box's top left. */
  renderedSymbols(): { id: string; x: number; y: number }[];
  /** The view has been painted with everything it shows: its style, its data and the camera at rest. */
  drawn(): boolean;
}

export const DEFAULT_CAMERA: CameraPosition = {
  target: { latitude: 3.1478, longitude: 101.6953 },
  zoom: 12,
  bearing: 0,
  tilt: 0,
};
