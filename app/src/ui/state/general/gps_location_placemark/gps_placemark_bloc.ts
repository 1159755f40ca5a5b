import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import { geocoder, type Geocoder } from '@/platform/geocoder';
import { EventTranslateToPlaceMark, type GpsPlacemarkEvent } from './gps_placemark_event';
import {
  GpsPlacemarkError,
  GpsPlacemarkInitial,
  GpsPlacemarkLoading,
  GpsPlacemarkSuccess,
  type GpsPlacemarkState,
} from './gps_placemark_state';

export const PLACEMARK_NOT_FOUND = 'Placemark not found';

/**
 * Names a position with the device's geocoder, for a view that shows where the customer stands. Each
 * view creates its own; lookups run one after the other, a later one does not cancel an earlier one.
 */
export class GpsPlacemarkBloc extends SerialBloc<GpsPlacemarkEvent, GpsPlacemarkState> {
  /** The installed geocoder unless a test gives its own. */
  constructor(private readonly lookup?: Geocoder) {
    super(new GpsPlacemarkInitial(), (message) => new GpsPlacemarkError(message));
    this.on(EventTranslateToPlaceMark, (event, emit) => this.translate(event, emit));
  }

  private async translate(event: EventTranslateToPlaceMark, emit: Emitter<GpsPlacemarkState>): Promise<void> {
    emit(new GpsPlacemarkLoading());
    const marks = await (this.lookup ?? geocoder.get()).placemarkFromCoordinates(
      event.latLng.latitude,
      event.latLng.longitude,
    );
    const [first] = marks ?? [];
    emit(first ? new GpsPlacemarkSuccess(first) : new GpsPlacemarkError(PLACEMARK_NOT_FOUND));
  }
}
