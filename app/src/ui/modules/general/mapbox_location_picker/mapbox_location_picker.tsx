import { useCallback, useEffect, useRef } from 'react';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { RequestMapboxReverseGeocoding } from '@/data/network/request/mapbox/request_mapbox_reverse_geocoding';
import { geocoder, type Placemark } from '@/platform/geocoder';
import type { CameraPosition, MapController } from '@/platform/map_view';
import { MapView } from '@/ui/config/map_view';
import { postcodeOf } from '@/ui/state/mapbox/search_location/search_location_bloc';
import { logLine } from '@/utils/logger';
import { errorText } from '@/utils/json';
import './mapbox_location_picker.css';

/** Where the picker opens when it is given no position. */
export const PICKER_DEFAULT = new LatLng(5.95892500000001, 116.0870733);
export const PICKER_ZOOM = 14;
/** The lookup runs once the map has rested this long. */
export const LOOKUP_DELAY_MS = 1000;
/** How long the camera flies to a place given from outside. */
const MOVE_MS = 500;

export type OnAddress = (title: string, placeName: string, postcode: string, position: LatLng) => void;

/** What the embedding page may do with the picker. */
export interface LocationPickerHandle {
  /** Moves the map to the position; with `getAddress` also reports it and looks it up. */
  setPosition(position: LatLng, options?: { getAddress?: boolean }): void;
}

export interface MapboxLocationPickerProps {
  /** A name for the map view, unique while it shows. */
  id: string;
  latLng?: LatLng;
  onCameraMove?: (target: LatLng) => void;
  onAddress?: OnAddress;
  onCreated?: (handle: LocationPickerHandle) => void;
}

const sameCamera = (a: CameraPosition | undefined, b: CameraPosition) =>
  a !== undefined &&
  a.target.latitude === b.target.latitude &&
  a.target.longitude === b.target.longitude &&
  a.zoom === b.zoom &&
  a.bearing === b.bearing &&
  a.tilt === b.tilt;

async function placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
  try {
    return await geocoder.get().placemarkFromCoordinates(latitude, longitude);
  } catch (e) {
    logLine(`geocoder failed: ${errorText(e)}`);
    return [];
  }
}

/**
 * A map with a fixed pin in its centre: the customer pans the map under the pin. Every move is reported
 * at once; a second after the map stops, the point is looked up (the map service, then the device's
 * geocoder for the postcode) and its name, full name and postcode are reported.
 */
export function MapboxLocationPicker({
  id,
  latLng,
  onCameraMove,
  onAddress,
  onCreated,
}: MapboxLocationPickerProps) {
  const callbacks = useRef({ onCameraMove, onAddress });
  callbacks.current = { onCameraMove, onAddress };
  const controller = useRef<MapController>(undefined);
  const camera = useRef<CameraPosition>(undefined);
  const moving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const gone = useRef(false);
  const initial = useRef(latLng ?? PICKER_DEFAULT);
  /** A move asked for before the map was ready; made once it is. */
  const pending = useRef<LatLng>(undefined);
  /** Counts the customer's moves and the moves asked for: a lookup answers only if none came after it. */
  const moves = useRef(0);

  const fetchAddress = useCallback(async () => {
    const target = camera.current?.target;
    if (!target) return;
    const move = moves.current;
    // a late answer for a spot the map has since left (a picked place, a further pan) names nothing
    const current = () => !gone.current && moves.current === move;
    const answer = await data().mapboxRepository.reverseGeocoding(
      new RequestMapboxReverseGeocoding(target.latitude, target.longitude),
    );
    const report = callbacks.current.onAddress;
    const feature = answer.features?.[0];
    if (!current() || !report || !feature) return;
    const [longitude, latitude] = feature.geometry?.coordinates ?? [];
    const marks =
      latitude !== undefined && longitude !== undefined ? await placemarksAt(latitude, longitude) : [];
    if (!current()) return;
    const placeName = feature.placeName ?? '';
    // without the device's geocoder the postcode comes from the map service's own text
    const postcode = marks[0]?.postalCode ?? postcodeOf(placeName);
    report(feature.text ?? '', placeName, postcode, new LatLng(target.latitude, target.longitude));
  }, []);

  const lookupLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void fetchAddress(), LOOKUP_DELAY_MS);
  }, [fetchAddress]);

  /** Flies the camera to the position; the camera's moves on the way are not the customer's. */
  const animateTo = useCallback((map: MapController, position: LatLng) => {
    moving.current = true;
    const settle = () => {
      stopWaiting();
      stopFraming();
      clearTimeout(fallback);
      moving.current = false;
    };
    const stopWaiting = map.on('cameraIdle', settle);
    // a move that ends where it started may never report a rest; one that has begun to move reports it,
    // however late its last frames come on a busy device
    const fallback = setTimeout(settle, MOVE_MS + 250);
    const stopFraming = map.on('cameraMove', () => {
      clearTimeout(fallback);
      stopFraming();
    });
    map.moveCamera({ target: position, zoom: PICKER_ZOOM }, { durationMs: MOVE_MS });
  }, []);

  const onMapCreated = useCallback(
    (map: MapController) => {
      controller.current = map;
      // where the map opens is no move of the customer's (a resize re-reports the same camera)
      camera.current = map.cameraPosition;
      if (pending.current) {
        // the map has only just opened: it starts at the place asked for
        moving.current = true;
        map.moveCamera({ target: pending.current, zoom: PICKER_ZOOM }, { animate: false });
        moving.current = false;
        // and that is where it stands: its next report of the camera (a resize) is no pan
        camera.current = map.cameraPosition;
      }
      pending.current = undefined;
      map.on('cameraMove', (position) => {
        if (sameCamera(camera.current, position)) return;
        camera.current = position;
        if (moving.current) return;
        moves.current += 1;
        callbacks.current.onCameraMove?.(new LatLng(position.target.latitude, position.target.longitude));
        lookupLater();
      });
    },
    [lookupLater],
  );

  useEffect(() => {
    gone.current = false;
    const handle: LocationPickerHandle = {
      setPosition(position, options = {}) {
        // the place moved to replaces the lookup of where the map was, waiting or on its way
        clearTimeout(timer.current);
        moves.current += 1;
        const map = controller.current;
        if (map) animateTo(map, position);
        else pending.current = position;
        if (options.getAddress) {
          // the place moved to is reported and looked up once, not the frames on the way there
          camera.current = { target: position, zoom: PICKER_ZOOM, bearing: 0, tilt: 0 };
          callbacks.current.onCameraMove?.(new LatLng(position.latitude, position.longitude));
          void fetchAddress();
        }
      },
    };
    onCreated?.(handle);
    return () => {
      gone.current = true;
      clearTimeout(timer.current);
    };
    // the handle is made once, when the picker starts (`onCreated` is a new function at each parent render)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="location-picker">
      <MapView
        id={id}
        initialCamera={{ target: initial.current, zoom: PICKER_ZOOM, bearing: 0, tilt: 0 }}
        onMapCreated={onMapCreated}
      />
      <img className="location-picker-pin" src="/assets/icons/mapbox_pin.png" width={40} height={40} alt="" />
    </div>
  );
}
