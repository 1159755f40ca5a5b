/*
 * Sends search, geocoding, route and matrix requests to the map web service and turns the replies
 * into typed answers. A public method pairs its answer class with a text decoder through `kind`,
 * reads the current route profile and hands both to `call`, which wraps `fetchAnswer` and converts
 * a failure into an answer with `error` set. Reverse geocoding uses `fetchAnswer` directly,
 * because its failures are logged and not returned.
 */
import { RouteProfile } from '@/data/enums';
import { dio, WITHOUT_APP_HEADERS } from '@/data/network/config_export';
import type { MapboxRequest } from '@/data/network/request/mapbox/mapbox_request';
import type { RequestMapboxDirections } from '@/data/network/request/mapbox/request_mapbox_directions';
import type { RequestMapboxMatrixDistances } from '@/data/network/request/mapbox/request_mapbox_matrix_distances';
import type { RequestMapboxMultiDirections } from '@/data/network/request/mapbox/request_mapbox_multi_directions';
import type { RequestMapboxOptimizedDirections } from '@/data/network/request/mapbox/request_mapbox_optimized_directions';
import type { RequestMapboxReverseGeocoding } from '@/data/network/request/mapbox/request_mapbox_reverse_geocoding';
import type { RequestMapboxSearchLocation } from '@/data/network/request/mapbox/request_mapbox_search_location';
import {
  ResponseMapboxDirections,
  responseMapboxDirectionsFromJson,
} from '@/data/network/response/mapbox/response_mapbox_directions';
import {
  ResMatrixDistance,
  resMatrixDistanceFromJson,
} from '@/data/network/response/mapbox/response_mapbox_matrix_distance';
import {
  ResMultiDirections,
  resMultiDirectionsFromJson,
} from '@/data/network/response/mapbox/response_mapbox_multi_directions';
import {
  ResOptimizedDirections,
  resOptimizedDirectionsFromJson,
} from '@/data/network/response/mapbox/response_mapbox_optimized_directions';
import {
  ResponseMapboxReverseGeocoding,
  responseMapboxReverseGeocodingFromJson,
} from '@/data/network/response/mapbox/response_mapbox_reverse_geocoding';
import {
  ResponseMapboxSearchLocation,
  responseMapboxSearchLocationFromJson,
} from '@/data/network/response/mapbox/response_mapbox_search_location';
import { DioException } from '@/data/network/config_export';
import { failureText } from '@/data/repository/repository_call';
import { asJsonMap, type JsonMap } from '@/utils/json';
import { logLine } from '@/utils/logger';

/**
 * The three ways to obtain an `R`: blank after a failure, from a body still in text form, or from
 * a parsed object. Types do not exist at run time, so the generic functions below need these
 * passed in as values.
 */
interface AnswerKind<R> {
  empty: () => R;
  fromText: (source: string) => R;
  fromJson: (json: JsonMap) => R;
}

/** An answer class with its text decoder. */
function kind<R>(
  type: { new (): R; fromJson(json: JsonMap): unknown },
  fromText: (s: string) => R,
): AnswerKind<R> {
  // `fromJson` is declared as returning unknown, so the cast is unchecked: the class passed in
  // must really decode to `R`.
  return { empty: () => new type(), fromText, fromJson: (json) => type.fromJson(json) as R };
}

/**
 * Sends one request and decodes its answer. The map service gets none of the app's headers: the access
 * token travels only in the query.
 */
async function fetchAnswer<R>(
  request: MapboxRequest,
  answer: AnswerKind<R>,
  profile: RouteProfile,
): Promise<R> {
  // The address and query are worked out before anything is sent, so a request that cannot be
  // built, such as a route with a point lacking a position, throws here without reaching the
  // network.
  const url = request.endPoint(profile);
  const params = request.params;
  // `dio()` adds the shared headers by default, so without this spread the customer's
  // authorization would go to the map service.
  const response = await dio().get<unknown>(url, { params, ...WITHOUT_APP_HEADERS });
  const body = response.data;
  // `asJsonMap` throws on a body that is not an object, such as a list, and the caller's `catch`
  // deals with it.
  return typeof body === 'string' ? answer.fromText(body) : answer.fromJson(asJsonMap(body));
}

/** Failures come back as the empty answer carrying the failure's text in `error`. */
async function call<R extends { error?: string }>(
  request: MapboxRequest,
  answer: AnswerKind<R>,
  profile: RouteProfile,
): Promise<R> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and a rejection would skip the `catch`.
    return await fetchAnswer(request, answer, profile);
  } catch (e) {
    // A fresh record, so nothing half decoded accompanies the error text.
    const record = answer.empty();
    record.error = await failureText(e);
    return record;
  }
}

/** The one client of the map web service. Never throws, keeps nothing between calls. */
export class MapboxRepository {
  /** `routeProfile`: the route profile chosen now; a route is asked for it at the moment it is sent. */
  constructor(private readonly routeProfile: () => RouteProfile = () => RouteProfile.DRIVING) {}

  /**
   * The profile is passed here as well because `endPoint` takes one for each kind of request.
   */
  searchLocation(request: RequestMapboxSearchLocation): Promise<ResponseMapboxSearchLocation> {
    return call(
      request,
      kind(ResponseMapboxSearchLocation, responseMapboxSearchLocationFromJson),
      this.routeProfile(),
    );
  }

  /** A failed call gives the empty answer (its callers take it as nothing found); the failure is logged. */
  async reverseGeocoding(request: RequestMapboxReverseGeocoding): Promise<ResponseMapboxReverseGeocoding> {
    try {
      return await fetchAnswer(
        request,
        kind(ResponseMapboxReverseGeocoding, responseMapboxReverseGeocodingFromJson),
        this.routeProfile(),
      );
    } catch (e) {
      // A network failure gets the user-facing text, and computing it may also show the no-network
      // notice. Anything else, such as a decoding error, is logged with its stack where there is
      // one.
      if (DioException.from(e)) logLine(await failureText(e));
      else logLine(e instanceof Error ? (e.stack ?? e.message) : String(e));
      return new ResponseMapboxReverseGeocoding();
    }
  }

  /**
   * After a failure `routes` is absent and `error` is set, so check `error` before reading a
   * route.
   */
  fetchDirection(request: RequestMapboxDirections): Promise<ResponseMapboxDirections> {
    return call(
      request,
      kind(ResponseMapboxDirections, responseMapboxDirectionsFromJson),
      this.routeProfile(),
    );
  }

  /**
   * Visits the stops in the order given, with one leg for each.
   */
  fetchMultiDirections(request: RequestMapboxMultiDirections): Promise<ResMultiDirections> {
    return call(request, kind(ResMultiDirections, resMultiDirectionsFromJson), this.routeProfile());
  }

  /**
   * The service may reorder the stops between first and last; `waypointIndex` in the answer maps
   * each given point to its place in the trip.
   */
  fetchOptimizedDirections(request: RequestMapboxOptimizedDirections): Promise<ResOptimizedDirections> {
    return call(request, kind(ResOptimizedDirections, resOptimizedDirectionsFromJson), this.routeProfile());
  }

  /**
   * The start is part of the matrix, so two stops give rows of three durations, with the start's
   * own entry first.
   */
  fetchMatrixDistance(request: RequestMapboxMatrixDistances): Promise<ResMatrixDistance> {
    return call(request, kind(ResMatrixDistance, resMatrixDistanceFromJson), this.routeProfile());
  }
}
