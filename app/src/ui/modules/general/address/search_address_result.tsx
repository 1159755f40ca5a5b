import { useEffect, useRef, useState } from 'react';
import { closeCircle } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { RequestMapboxSearchLocation } from '@/data/network/request/mapbox/request_mapbox_search_location';
import type { Feature } from '@/data/network/response/mapbox/response_mapbox_search_location';
import { useCall } from '@/ui/config/use_call';
import { IconButton } from '@/ui/shared/icon_button';

/** What the address form can ask of the result list. */
export interface SearchAddressHandle {
  /** Searches the text after a pause of 1 second; a newer text restarts the pause. */
  searchLocation(text: string): void;
}

/** The map-service places matching the typed address, under the address field. */
export function SearchAddressResult({
  onSelected,
  onCreated,
}: {
  onSelected: (placeName: string, position: LatLng) => void;
  onCreated: (handle: SearchAddressHandle) => void;
}) {
  const [results, setResults] = useState<Feature[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const call = useCall();

  useEffect(() => {
    onCreated({
      searchLocation(text) {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          void call(data().mapboxRepository.searchLocation(new RequestMapboxSearchLocation(text)), (answer) =>
            setResults(answer.error === undefined ? (answer.features ?? []) : []),
          );
        }, 1000);
      },
    });
    return () => {
      clearTimeout(timer.current);
    };
    // the handle is given once, when the list starts (`onCreated` is a new function at each parent render)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (results.length === 0) return null;
  return (
    <div className="search-address-result" data-testid="search-address-result">
      <IconButton
        icon={closeCircle}
        className="search-address-clear"
        label="Clear"
        onClick={() => setResults([])}
      />
      {results.map((feature, i) => (
        <button
          type="button"
          key={feature.id ?? i}
          className="search-address-row"
          onClick={() => {
            const [lng, lat] = feature.center ?? [];
            setResults([]);
            if (lat !== undefined && lng !== undefined)
              onSelected(feature.placeName ?? '', new LatLng(lat, lng));
          }}
        >
          {feature.placeName}
        </button>
      ))}
    </div>
  );
}
