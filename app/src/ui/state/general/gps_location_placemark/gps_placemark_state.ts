import { messageState, plainState, Value } from '@/ui/state/bloc';
import { placemarkText, type Placemark } from '@/platform/geocoder';

abstract class GpsPlacemarkStateBase extends Value {}
/** The family's base class, for `instanceof GpsPlacemarkState`. */
export const GpsPlacemarkState = GpsPlacemarkStateBase;

export class GpsPlacemarkInitial extends plainState(GpsPlacemarkState, 'GpsPlacemarkInitial') {}

export class GpsPlacemarkLoading extends plainState(GpsPlacemarkState, 'GpsPlacemarkLoading') {}

/** The geocoder's first place mark for the position. */
export class GpsPlacemarkSuccess extends GpsPlacemarkState {
  override readonly typeName = 'GpsPlacemarkSuccess';
  constructor(readonly placemark: Placemark) {
    super();
    this.print();
  }
  override fields() {
    return { placemark: this.placemark };
  }
  override toString(): string {
    return `GpsPlacemarkSuccess{placemark: ${placemarkText(this.placemark)}}`;
  }
}

export class GpsPlacemarkError extends messageState(GpsPlacemarkState, 'GpsPlacemarkError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type GpsPlacemarkState =
  GpsPlacemarkInitial | GpsPlacemarkLoading | GpsPlacemarkSuccess | GpsPlacemarkError;
