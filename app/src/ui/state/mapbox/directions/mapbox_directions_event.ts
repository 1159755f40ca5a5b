import { IdentityValue } from '@/ui/state/bloc';
import type { MyLocation } from '@/data/model/global/my_location';
import type { RequestMapboxDirections } from '@/data/network/request/mapbox/request_mapbox_directions';

/** A route or distance question; events have no value equality. */
export abstract class MapboxDirectionsEvent extends IdentityValue {}

/** The route between two points. */
export class EventGetMapboxDirections extends MapboxDirectionsEvent {
  override readonly typeName = 'EventGetMapboxDirections';
  constructor(readonly request: RequestMapboxDirections) {
    super();
  }
}

/** An origin with its destinations in order. */
abstract class StopsEvent extends MapboxDirectionsEvent {
  constructor(
    readonly origin: MyLocation,
    readonly destinations: readonly MyLocation[],
  ) {
    super();
  }
}

/** The route through every stop in order. */
export class EventGetMapboxMultiDirections extends StopsEvent {
  override readonly typeName = 'EventGetMapboxMultiDirections';
}

/** The travel times from the origin to each stop. */
export class EventGetMapboxMatrixDistance extends StopsEvent {
  override readonly typeName = 'EventGetMapboxMatrixDistance';
}

/** The shortest trip over the stops. */
export class EventGetMapboxOptimizedDirections extends StopsEvent {
  override readonly typeName = 'EventGetMapboxOptimizedDirections';
}
