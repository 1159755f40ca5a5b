import { plainState, Value } from '@/ui/state/bloc';
import type { Route } from '@/data/network/response/mapbox/response_mapbox_directions';
import type { ResMatrixDistance } from '@/data/network/response/mapbox/response_mapbox_matrix_distance';
import type { ResMultiDirections } from '@/data/network/response/mapbox/response_mapbox_multi_directions';
import type { ResOptimizedDirections } from '@/data/network/response/mapbox/response_mapbox_optimized_directions';

/**
 * States compare by class only (a loading state always stands between two results, so no result is
 * swallowed), except the no-route state, which compares its message too.
 */
abstract class MapboxDirectionsStateBase extends Value {}
/** The family's base class, for `instanceof MapboxDirectionsState`. */
export const MapboxDirectionsState = MapboxDirectionsStateBase;

export class MapboxDirectionsStateInitial extends plainState(
  MapboxDirectionsState,
  'MapboxDirectionsStateInitial',
) {}

export class MapboxDirectionsLoading extends plainState(MapboxDirectionsState, 'MapboxDirectionsLoading') {}

/** The first route of a two-point answer. */
export class MapboxDirectionsSuccess extends MapboxDirectionsState {
  override readonly typeName = 'MapboxDirectionsSuccess';
  constructor(readonly route: Route) {
    super();
    this.print();
  }
  override toString(): string {
    return `MapboxDirectionsSuccess{route: ${String(this.route)}}`;
  }
}

/** The whole multi-stop answer (not logged: it carries the whole line). */
export class MapboxMultiDirectionsSuccess extends MapboxDirectionsState {
  override readonly typeName = 'MapboxMultiDirectionsSuccess';
  constructor(readonly res: ResMultiDirections) {
    super();
  }
  override toString(): string {
    return `MapboxMultiDirectionsSuccess{res: ${String(this.res)}}`;
  }
}

/** The whole matrix answer (not logged). */
export class MapboxMatrixDistanceSuccess extends MapboxDirectionsState {
  override readonly typeName = 'MapboxMatrixDistanceSuccess';
  constructor(readonly res: ResMatrixDistance) {
    super();
  }
  override toString(): string {
    return `ResMatrixDistance{res: ${String(this.res)}}`;
  }
}

/** The whole optimized-trip answer (not logged). */
export class MapboxOptimizedDirectionsSuccess extends MapboxDirectionsState {
  override readonly typeName = 'MapboxOptimizedDirectionsSuccess';
  constructor(readonly res: ResOptimizedDirections) {
    super();
  }
  override toString(): string {
    return `ResOptimizedDirections{res: ${String(this.res)}}`;
  }
}

export const ROUTE_NOT_FOUND = 'Route not found';

/** The service found no route; always "Route not found". */
export class MapboxDirectionsNoRoute extends MapboxDirectionsState {
  override readonly typeName = 'MapboxDirectionsNoRoute';
  constructor(readonly message: string = ROUTE_NOT_FOUND) {
    super();
    this.print();
  }
  override fields() {
    return { message: this.message };
  }
  override toString(): string {
    return `MapboxDirectionsNoRoute{${this.message}}`;
  }
}

export class MapboxDirectionsError extends MapboxDirectionsState {
  override readonly typeName = 'MapboxDirectionsError';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override toString(): string {
    return `MapboxDirectionsError{${this.message}}`;
  }
}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type MapboxDirectionsState =
  | MapboxDirectionsStateInitial
  | MapboxDirectionsLoading
  | MapboxDirectionsSuccess
  | MapboxMultiDirectionsSuccess
  | MapboxMatrixDistanceSuccess
  | MapboxOptimizedDirectionsSuccess
  | MapboxDirectionsNoRoute
  | MapboxDirectionsError;
