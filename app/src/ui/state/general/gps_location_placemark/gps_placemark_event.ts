/*
 * Defines the input of the place mark bloc: an event carrying the position whose coordinates go to
 * the geocoder.
 */
import { IdentityValue } from '@/ui/state/bloc';
import type { LatLng } from '@/data/model/global/lat_lng';

export abstract class GpsPlacemarkEvent extends IdentityValue {}

/** Names the place at a position. */
export class EventTranslateToPlaceMark extends GpsPlacemarkEvent {
  override readonly typeName = 'EventTranslateToPlaceMark';
  constructor(readonly latLng: LatLng) {
    super();
  }
}
