import { Value, fieldState, plainState } from '@/ui/state/bloc';
import type { Position } from '@/platform/location';

export abstract class GpsLocationEvent extends Value {}

/** Runs the permission flow and (re)starts the watcher. The only event screens add. */
export class EventGetCoordinateUser extends plainState(GpsLocationEvent, 'EventGetCoordinateUser', {
  silent: true,
}) {}

/** A fix of the running position stream. */
export class EventChangeLocation extends fieldState<Position>()(
  GpsLocationEvent,
  'EventChangeLocation',
  'position',
  {
    silent: true,
  },
) {}

/** The permission is missing, or the position stream failed. */
export class EventNoPermission extends plainState(GpsLocationEvent, 'EventNoPermission', { silent: true }) {}

/** The device's location service is off. */
export class EventServiceDisable extends plainState(GpsLocationEvent, 'EventServiceDisable', {
  silent: true,
}) {}
