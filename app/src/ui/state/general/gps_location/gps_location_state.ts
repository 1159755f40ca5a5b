import { Value, assertNever, fieldState, messageState, plainState } from '@/ui/state/bloc';
import { positionEquals, type Position } from '@/platform/location';

abstract class GpsLocationStateBase extends Value {}
/** The family's base class, for `instanceof GpsLocationState`. */
export const GpsLocationState = GpsLocationStateBase;

/** The text form of a fix in the log. */
export function positionText(p: Position): string {
  return `Latitude: ${p.latitude}, Longitude: ${p.longitude}`;
}

export class GpsLocationInitial extends plainState(GpsLocationState, 'GpsLocationInitial') {}

export class GpsLocationLoading extends plainState(GpsLocationState, 'GpsLocationLoading') {}

export class GpsLocationFound extends fieldState<Position>()(
  GpsLocationState,
  'GpsLocationFound',
  'position',
) {
  override equals(other: unknown): boolean {
    return other instanceof GpsLocationFound && positionEquals(this.position, other.position);
  }
  override toString(): string {
    return `GpsLocationFound{position: ${positionText(this.position)}}`;
  }
}

/** Compared by case only: a second refusal in a row is not reported again. */
export class GpsLocationNoAccess extends messageState(GpsLocationState, 'GpsLocationNoAccess', {
  equality: 'case',
  printedAs: 'GpsLocationNoPermission',
}) {}

/** Never equal to another state, so every tick with the service off is heard. */
export class GpsServiceDisabled extends messageState(GpsLocationState, 'GpsServiceDisabled', {
  equality: 'never',
}) {}

/** Compared by case only. */
export class GpsLocationError extends messageState(GpsLocationState, 'GpsLocationError', {
  equality: 'case',
}) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type GpsLocationState =
  | GpsLocationInitial
  | GpsLocationLoading
  | GpsLocationFound
  | GpsLocationNoAccess
  | GpsServiceDisabled
  | GpsLocationError;

/** Why there is no position yet, for the states that tell; nothing while it is being found. */
export function locationFailure(gps: GpsLocationState): string | undefined {
  switch (gps.typeName) {
    case 'GpsLocationNoAccess':
    case 'GpsServiceDisabled':
    case 'GpsLocationError':
      return gps.message;
    case 'GpsLocationInitial':
    case 'GpsLocationLoading':
    case 'GpsLocationFound':
      return undefined;
    default:
      return assertNever(gps);
  }
}
