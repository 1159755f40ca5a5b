import mapboxgl from 'mapbox-gl';
import 'mapbox-gl/dist/mapbox-gl.css';
import { mapboxAccessToken, mapboxStyleUrl } from '@/configuration';
import { GlMapController, initialView } from './gl_controller';
import type { MapEngine, MapViewOptions } from './index';

/** Map views of the production build: the map vendor's GL library with the operator's style and token. */
export const productionMapEngine: MapEngine = {
  create(options: MapViewOptions) {
    const map = new mapboxgl.Map({
      ...initialView(options),
      style: mapboxStyleUrl,
      accessToken: mapboxAccessToken,
    });
    return new GlMapController(map, options.id, {
      marker: (element, anchor, at) =>
        new mapboxgl.Marker({ element, anchor, rotationAlignment: 'viewport', pitchAlignment: 'viewport' })
          .setLngLat(at)
          .addTo(map),
    });
  },
};
