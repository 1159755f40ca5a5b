import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { LatLng } from '@/data/model/global/lat_lng';
import type { MapController } from '@/platform/map_view';
import { MapView } from '@/ui/config/map_view';

const DEFAULT_TARGET = { latitude: 5.95892500000001, longitude: 116.0870733 };

/** What the address form can do with its pin map from outside. */
export interface AddressPinMapHandle {
  /** Moves the map under the pin to the position (zoom 14) without reporting it. */
  setPosition(position: LatLng): void;
}

/**
 * A map 200 high with a fixed pin in its centre: the customer pans the map under the pin, and every
 * camera move the customer makes is reported with the point under the pin.
 */
export function AddressPinMap({
  latLng,
  onCameraMove,
  onCreated,
}: {
  latLng?: LatLng;
  onCameraMove: (position: LatLng) => void;
  onCreated: (handle: AddressPinMapHandle) => void;
}) {
  const controller = useRef<MapController | undefined>(undefined);
  const moving = useRef(false);
  const pending = useRef<LatLng | undefined>(undefined);
  const report = useRef(onCameraMove);
  report.current = onCameraMove;
  const last = useRef<string | undefined>(undefined);

  const moveTo = (map: MapController, position: LatLng) => {
    moving.current = true;
    map.moveCamera({ target: position, zoom: 14 }, { animate: false });
    last.current = `${map.cameraPosition.target.latitude},${map.cameraPosition.target.longitude}`;
    moving.current = false;
  };

  useEffect(() => {
    onCreated({
      setPosition(position) {
        // a move asked for before the map is there is made once it is
        if (controller.current) moveTo(controller.current, position);
        else pending.current = position;
      },
    });
    // the handle is given once, when the map starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="address-pin-map" data-testid="address-pin-map">
      <MapView
        id="address-pin-map"
        initialCamera={{ target: latLng ?? DEFAULT_TARGET, zoom: 14, bearing: 0, tilt: 0 }}
        onMapCreated={(map) => {
          controller.current = map;
          if (pending.current) moveTo(map, pending.current);
          pending.current = undefined;
          map.on('cameraMove', (camera) => {
            const key = `${camera.target.latitude},${camera.target.longitude}`;
            if (key === last.current) return;
            last.current = key;
            if (moving.current) return;
            report.current(new LatLng(camera.target.latitude, camera.target.longitude));
          });
        }}
      />
      <IonIcon className="address-pin-map-pin" icon={location} aria-hidden="true" />
    </div>
  );
}
