import { Map as MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { GlMapController, initialView } from './gl_controller';
import type { MapEngine, MapViewOptions } from './index';
import { sandboxStyle } from './sandbox_style';

setWorkerUrl(workerUrl);

/** Map views of the sandbox flavour: the open GL library with a local style; what they draw is readable by tests. */
export const sandboxMapEngine: MapEngine = {
  create(options: MapViewOptions) {
    const map = new MapLibreMap({ ...initialView(options), style: sandboxStyle(window.location.origin) });
    return new GlMapController(map, options.id, { debug: true });
  },
};
