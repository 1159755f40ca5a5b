import { Value } from '@/ui/state/bloc';
import { positionEquals, type Position } from '@/platform/location';

export abstract class GpsLocationState extends Value {}

/** The text form of a fix in the log. */
export function positionText(p: Position): string {
  return `Latitude: ${p.latitude}, Longitude: ${p.longitude}`;
}

export class GpsLocationInitial extends GpsLocationState {
  override readonly typeName = 'GpsLocationInitial';
  constructor() {
    super();
    this.print();
  }
}

export class GpsLocationLoading extends GpsLocationState {
  override readonly typeName = 'GpsLocationLoading';
  constructor() {
    super();
    this.print();
  }
}

export class GpsLocationFound extends GpsLocationState {
  override readonly typeName = 'GpsLocationFound';
  constructor(readonly position: Position) {
    super();
    this.print();
  }
  override equals(other: unknown): boolean {
    return other instanceof GpsLocationFound && positionEquals(this.position, other.position);
  }
  override toString(): string {
    return `GpsLocationFound{position: ${positionText(this.position)}}`;
  }
}

/** Compared by class only: a second refusal in a row is not reported again. */
export class GpsLocationNoAccess extends GpsLocationState {
  override readonly typeName = 'GpsLocationNoAccess';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override toString(): string {
    return `GpsLocationNoPermission{message: ${this.message}}`;
  }
}

/** Never equal to another state, so every tick with the service off is heard. */
export class GpsServiceDisabled extends GpsLocationState {
  override readonly typeName = 'GpsServiceDisabled';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override equals(_other: unknown): boolean {
    return false;
  }
  override toString(): string {
    return `GpsServiceDisabled{message: ${this.message}}`;
  }
}

export class GpsLocationError extends GpsLocationState {
  override readonly typeName = 'GpsLocationError';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override toString(): string {
    return `GpsLocationError{message: ${this.message}}`;
  }
}
