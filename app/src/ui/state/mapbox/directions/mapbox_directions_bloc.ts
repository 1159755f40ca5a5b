/*
 * Turns route and travel-time questions into screen states by asking the map repository. All four
 * events share one handler, which emits a loading state, awaits the answer and emits the single
 * state made from it. The two-point route is judged by its list of routes, while the other three
 * answers are judged by their code. Failures come back either as an error text in the answer or as
 * a throw, and both end as an error state.
 */
import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import { data } from '@/data/data_manager';
import { RequestMapboxMatrixDistances } from '@/data/network/request/mapbox/request_mapbox_matrix_distances';
import { RequestMapboxMultiDirections } from '@/data/network/request/mapbox/request_mapbox_multi_directions';
import { RequestMapboxOptimizedDirections } from '@/data/network/request/mapbox/request_mapbox_optimized_directions';
import {
  EventGetMapboxDirections,
  EventGetMapboxMatrixDistance,
  EventGetMapboxMultiDirections,
  EventGetMapboxOptimizedDirections,
  type MapboxDirectionsEvent,
} from './mapbox_directions_event';
import {
  MapboxDirectionsError,
  MapboxDirectionsLoading,
  MapboxDirectionsNoRoute,
  MapboxDirectionsStateInitial,
  MapboxDirectionsSuccess,
  MapboxMatrixDistanceSuccess,
  MapboxMultiDirectionsSuccess,
  MapboxOptimizedDirectionsSuccess,
  type MapboxDirectionsState,
} from './mapbox_directions_state';

/** The error state of a failed call: an invalid-input refusal reads "Invalid position". */
function failed(error: string): MapboxDirectionsError {
  // Looks for the marker anywhere in the text, since the failure may wrap it in other words; the
  // match is case-sensitive.
  return new MapboxDirectionsError(error.includes('InvalidInput') ? 'Invalid position' : error);
}

/** An answer with a route code: "Ok" (exactly) is a success, anything else no route. */
function byCode<R extends { error?: string; code?: string }>(
  answer: R,
  success: (answer: R) => MapboxDirectionsState,
): MapboxDirectionsState {
  // The error has to be tested before the code: a failed answer without a code would otherwise
  // pass for "no route".
  if (answer.error !== undefined) return failed(answer.error);
  return answer.code === 'Ok' ? success(answer) : new MapboxDirectionsNoRoute();
}

/** The events that ask for an answer of the map service. */
type MapboxEvent =
  | EventGetMapboxDirections
  | EventGetMapboxMultiDirections
  | EventGetMapboxMatrixDistance
  | EventGetMapboxOptimizedDirections;

/**
 * Routes and travel times for one screen: a two-point route, a multi-stop route, the travel-time matrix
 * and an optimized trip. Each event gives a loading state and then one result.
 */
export class MapboxDirectionsBloc extends SerialBloc<MapboxDirectionsEvent, MapboxDirectionsState> {
  constructor() {
    // The second argument makes the state for a handler that throws, so its loading state is still
    // followed by a result.
    super(new MapboxDirectionsStateInitial(), (message) => new MapboxDirectionsError(message));
    const answer = async (event: MapboxEvent, emit: Emitter<MapboxDirectionsState>) => {
      emit(new MapboxDirectionsLoading());
      emit(await this.answer(event));
    };
    this.on(EventGetMapboxDirections, answer);
    this.on(EventGetMapboxMultiDirections, answer);
    this.on(EventGetMapboxMatrixDistance, answer);
    this.on(EventGetMapboxOptimizedDirections, answer);
  }

  private async answer(event: MapboxEvent): Promise<MapboxDirectionsState> {
    const repository = data().mapboxRepository;
    // This event carries a ready request instead of an origin and destinations, so it must be
    // dealt with before those are read below.
    if (event instanceof EventGetMapboxDirections) {
      const answer = await repository.fetchDirection(event.request);
      if (answer.error !== undefined) return failed(answer.error);
      // A missing list is an error, whereas an empty one means no route: `{ code: 'Ok' }` throws
      // here, `{ routes: [] }` goes on to the no-route state.
      if (!answer.routes) throw new Error('the route answer has no route list');
      const [first] = answer.routes;
      // Only the first route is kept, and the answer's code is not consulted: "NoSegment" with one
      // route still succeeds.
      return first ? new MapboxDirectionsSuccess(first) : new MapboxDirectionsNoRoute();
    }
    const { origin, destinations } = event;
    if (event instanceof EventGetMapboxMultiDirections) {
      const answer = await repository.fetchMultiDirections(
        new RequestMapboxMultiDirections(origin, destinations),
      );
      return byCode(answer, (res) => new MapboxMultiDirectionsSuccess(res));
    }
    if (event instanceof EventGetMapboxMatrixDistance) {
      const answer = await repository.fetchMatrixDistance(
        new RequestMapboxMatrixDistances(origin, destinations),
      );
      return byCode(answer, (res) => new MapboxMatrixDistanceSuccess(res));
    }
    // Reached by elimination, without a type check. A new stops event added to `MapboxEvent` needs
    // its own branch above, or it would be sent as an optimized trip.
    const answer = await repository.fetchOptimizedDirections(
      new RequestMapboxOptimizedDirections(origin, destinations),
    );
    return byCode(answer, (res) => new MapboxOptimizedDirectionsSuccess(res));
  }
}
