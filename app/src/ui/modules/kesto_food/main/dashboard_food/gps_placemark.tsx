import { useEffect } from 'react';
import { data } from '@/data/data_manager';
import type { LatLng } from '@/data/model/global/lat_lng';
import { useS } from '@/generated/l10n';
import { useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { GpsPlacemarkBloc } from '@/ui/state/general/gps_location_placemark/gps_placemark_bloc';
import { EventTranslateToPlaceMark } from '@/ui/state/general/gps_location_placemark/gps_placemark_event';
import { GpsPlacemarkSuccess } from '@/ui/state/general/gps_location_placemark/gps_placemark_state';
import { ShimmerBox } from '@/ui/shared/state_boxes';
import { useFirstEvent } from '@/ui/modules/kesto_food/widgets/first_fix';

/**
 * The street of the position, looked up once when the line is first shown, and kept in the data manager
 * for the order summary. A place without a street name reads "Unknown"; while the lookup runs, or when
 * it fails, a one-line placeholder stands in.
 */
export function GpsPlacemark({ latLng }: { latLng: LatLng }) {
  const s = useS();
  // the lookup starts with the line's machine: the street shown stays that of the first position
  const bloc = useBlocProvider(() => new GpsPlacemarkBloc());
  useFirstEvent(bloc, () => new EventTranslateToPlaceMark(latLng));
  const state = useBlocState(bloc);

  const street = state instanceof GpsPlacemarkSuccess ? state.placemark.thoroughfare || s.unknown : undefined;
  useEffect(() => {
    if (street !== undefined) data().street = street;
  }, [street]);

  if (street === undefined) return <ShimmerBox width={Number.MAX_VALUE} height={12} />;
  return (
    <div className="food-home-street" data-testid="food-home-street">
      {street}
    </div>
  );
}
