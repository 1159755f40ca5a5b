import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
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
    return new GlMapController(map, options.id, {
      debug: true,
      // turned with the screen, as the symbol layer turns its icons
      marker: (element, anchor, at) =>
        new Marker({ element, anchor, rotationAlignment: 'viewport', pitchAlignment: 'viewport' })
          .setLngLat(at)
          .addTo(map),
    });
  },
};
