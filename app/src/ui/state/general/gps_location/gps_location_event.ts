import { Value } from '@/ui/state/bloc';
import type { Position } from '@/platform/location';

export abstract class GpsLocationEvent extends Value {}

/** Runs the permission flow and (re)starts the watcher. The only event screens add. */
export class EventGetCoordinateUser extends GpsLocationEvent {
  override readonly typeName = 'EventGetCoordinateUser';
}

/** A fix of the running position stream. */
export class EventChangeLocation extends GpsLocationEvent {
  override readonly typeName = 'EventChangeLocation';
  constructor(readonly position: Position) {
    super();
  }
}

/** The permission is missing, or the position stream failed. */
export class EventNoPermission extends GpsLocationEvent {
  override readonly typeName = 'EventNoPermission';
}

/** The device's location service is off. */
export class EventServiceDisable extends GpsLocationEvent {
  override readonly typeName = 'EventServiceDisable';
}
