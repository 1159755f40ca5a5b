/*
 * Shows location, place and route on one page, each fed by its own bloc. On mount the page asks
 * the shared watcher for the position and requests one fixed route. Each found fix is passed on to
 * the place mark bloc and to the map. The map and the route can arrive in either order, so `draw`
 * is called from both sides and does nothing until both are there.
 */
import { useCallback, useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import { RequestMapboxDirections } from '@/data/network/request/mapbox/request_mapbox_directions';
import { DEFAULT_CAMERA, type MapController, type MapPoint } from '@/platform/map_view';
import { MapView } from '@/ui/config/map_view';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { EventGetCoordinateUser } from '@/ui/state/general/gps_location/gps_location_event';
import { GpsLocationFound } from '@/ui/state/general/gps_location/gps_location_state';
import { GpsPlacemarkBloc } from '@/ui/state/general/gps_location_placemark/gps_placemark_bloc';
import { EventTranslateToPlaceMark } from '@/ui/state/general/gps_location_placemark/gps_placemark_event';
import type { GpsPlacemarkState } from '@/ui/state/general/gps_location_placemark/gps_placemark_state';
import { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import { EventGetMapboxDirections } from '@/ui/state/mapbox/directions/mapbox_directions_event';
import {
  MapboxDirectionsSuccess,
  type MapboxDirectionsState,
} from '@/ui/state/mapbox/directions/mapbox_directions_state';
import './maps_check_page.css';

/** The two gazetteer places the check routes between. */
export const CHECK_FROM = { latitude: 3.1579, longitude: 101.7116 }; // Petronas Twin Towers
export const CHECK_TO = { latitude: 3.134, longitude: 101.686 }; // KL Sentral

/**
 * Takes metres: 12345 gives "12.3 km", and a missing distance counts as 0 and gives "0.0 km".
 */
const km = (m: number | undefined) => `${((m ?? 0) / 1000).toFixed(1)} km`;
/**
 * Takes seconds and rounds to whole minutes, but never below one: 100 gives "2 min", while 20
 * rounds to 0 and is raised to "1 min".
 */
const minutes = (s: number | undefined) => `${Math.max(1, Math.round((s ?? 0) / 60))} min`;

/** The place line: the street found for the fix, why there is none, or a wait. */
function placeFact(placemark: GpsPlacemarkState): string {
  switch (placemark.typeName) {
    case 'GpsPlacemarkSuccess':
      // An empty thoroughfare falls back to the name, and empty parts are dropped before joining,
      // so no separator is left dangling. With neither part present the line is blank.
      return [placemark.placemark.thoroughfare || placemark.placemark.name, placemark.placemark.street]
        .filter(Boolean)
        .join(' · ');
    case 'GpsPlacemarkError':
      return placemark.message;
    case 'GpsPlacemarkInitial':
    case 'GpsPlacemarkLoading':
      return '…';
    default:
      return assertNever(placemark);
  }
}

/** The route line: the check route's length and time, why there is none, or a wait. */
function routeFact(route: MapboxDirectionsState): string {
  switch (route.typeName) {
    case 'MapboxDirectionsSuccess':
      return `${km(route.route.distance)} · ${minutes(route.route.duration)}`;
    case 'MapboxDirectionsNoRoute':
    case 'MapboxDirectionsError':
      return route.message;
    // the page asks for the one route only
    case 'MapboxDirectionsStateInitial':
    case 'MapboxDirectionsLoading':
    case 'MapboxMultiDirectionsSuccess':
    case 'MapboxMatrixDistanceSuccess':
    case 'MapboxOptimizedDirectionsSuccess':
      return '…';
    default:
      // Accepts only a type with no cases left, so a state added to the union without a case here
      // fails type checking.
      return assertNever(route);
  }
}

/**
 * A sandbox page that shows the maps foundation at work: the location watcher's state and last fix,
 * the place mark of that fix, and a route between two places drawn on the map with its summary.
 */
export function MapsCheckPage() {
  // The watcher comes from the data manager and is shared with the rest of the app, whereas the
  // place mark and directions blocs are created for this page.
  const watcher = data().gpsLocationBloc;
  const location = useBlocState(watcher);
  const placemarks = useBlocProvider(() => new GpsPlacemarkBloc());
  const placemark = useBlocState(placemarks);
  const directions = useBlocProvider(() => new MapboxDirectionsBloc());
  const route = useBlocState(directions);
  const map = useRef<MapController>(undefined);

  // Depends on the two blocs only, so redraws caused by new fixes do not request the route again.
  useEffect(() => {
    watcher.add(new EventGetCoordinateUser());
    directions.add(
      new EventGetMapboxDirections(
        new RequestMapboxDirections(
          CHECK_FROM.latitude,
          CHECK_FROM.longitude,
          CHECK_TO.latitude,
          CHECK_TO.longitude,
        ),
      ),
    );
  }, [watcher, directions]);

  useBlocListener(watcher, (state) => {
    // Both checks are needed: the accuracy is read from the found state, the coordinates from the
    // watcher itself.
    if (!(state instanceof GpsLocationFound) || !watcher.latLng) return;
    placemarks.add(new EventTranslateToPlaceMark(watcher.latLng));
    // The map may not exist yet when a fix arrives. The fix is then skipped here, and
    // `onMapCreated` sets it from the watcher, without an accuracy.
    map.current?.setDeviceLocation(watcher.latLng, state.position.accuracy);
  });

  const draw = useCallback(() => {
    const m = map.current;
    if (!m || !(route instanceof MapboxDirectionsSuccess)) return;
    // Route coordinates come as longitude first, then latitude, and are turned into named fields
    // here. A route without geometry gives an empty list: the two end symbols are still placed,
    // but the camera is not moved.
    const points: MapPoint[] = (route.route.geometry?.coordinates ?? []).map(([longitude, latitude]) => ({
      latitude,
      longitude,
    }));
    // Drawing can happen more than once on the same map, so the earlier line and symbols are
    // removed first; otherwise they would pile up.
    m.clear();
    m.addLine({ points, width: 5 });
    m.addSymbol({ position: CHECK_FROM }, 'origin');
    m.addSymbol({ position: CHECK_TO }, 'destination');
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    // `Math.min` of nothing is Infinity, so an empty list has no usable bounds, and a single point
    // spans no area. For the points (3.15, 101.71) and (3.13, 101.69) the southwest corner is
    // (3.13, 101.69) and the northeast (3.15, 101.71).
    if (points.length > 1) {
      m.fitBounds(
        {
          southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
          northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
        },
        { padding: 48, animate: false },
      );
    }
  }, [route]);

  // `draw` is a new function whenever the route state changes, and that is what makes this effect
  // run again.
  useEffect(draw, [draw]);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      // Stored before `draw` is called, since `draw` takes the map from this ref and would
      // otherwise return at once.
      map.current = controller;
      if (watcher.latLng) controller.setDeviceLocation(watcher.latLng);
      draw();
    },
    [draw, watcher],
  );

  // Read straight from the watcher while rendering; `useBlocState` above provides the redraw that
  // brings in a new value. The coordinates are shown beside whatever state name is current, not
  // only beside a found one.
  const fix = watcher.latLng;
  return (
    <div className="maps-check-page" data-testid="maps-check-page">
      <IonContent>
        <div className="maps-check-map">
          <MapView id="maps-check" initialCamera={DEFAULT_CAMERA} onMapCreated={onMapCreated} />
        </div>
        <dl className="maps-check-facts">
          <dt>Location</dt>
          <dd data-testid="maps-check-location">
            {location.typeName}
            {fix ? ` (${fix.latitude.toFixed(5)}, ${fix.longitude.toFixed(5)})` : ''}
          </dd>
          <dt>Place</dt>
          <dd data-testid="maps-check-placemark">{placeFact(placemark)}</dd>
          <dt>Route</dt>
          <dd data-testid="maps-check-route">{routeFact(route)}</dd>
        </dl>
      </IonContent>
    </div>
  );
}
