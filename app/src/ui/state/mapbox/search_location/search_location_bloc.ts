/*
 * Answers a place search from two sources at once and turns both replies into one list of
 * MyLocation. A search event emits loading, waits for both replies, then emits a success, no-data
 * or error state. A source that reports an error counts as having found nothing, unless both
 * report one. The conversions throw when a coordinate or a table address is missing, and the base
 * class turns that into the error state through the function given to its constructor. Handlers
 * run one at a time, so a reset waits for a running search.
 */
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { ReqFindFromDb } from '@/data/network/request/kserviceride/req_find_from_db';
import type { RequestMapboxSearchLocation } from '@/data/network/request/mapbox/request_mapbox_search_location';
import type { ResPlaceDb, Place } from '@/data/network/response/kservice/res_place_db';
import type {
  Feature,
  ResponseMapboxSearchLocation,
} from '@/data/network/response/mapbox/response_mapbox_search_location';
import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import {
  EventGetSearchLocationEmpty,
  EventGetSearchLocationWithDb,
  type SearchLocationEvent,
} from './search_location_event';
import {
  SearchLocationErrorState,
  SearchLocationInitial,
  SearchLocationLoadingState,
  SearchLocationNoDataState,
  SearchLocationSuccessState,
  type SearchLocationState,
} from './search_location_state';

/** The first run of five digits in an address; empty when there is none. */
export function postcodeOf(address: string): string {
  return /\d{5}/.exec(address)?.[0] ?? '';
}

/**
 * Only undefined counts as missing, so a coordinate of 0 passes. The name given ends up in the
 * error state's text, as in "place_address is missing".
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}

/**
 * One place without an address or a coordinate fails the whole search, not just its own entry. A
 * missing name is let through as the title.
 */
function fromPlace(place: Place): MyLocation {
  const address = required(place.placeAddress, 'place_address');
  return new MyLocation({
    latLng: new LatLng(required(place.latitude, 'latitude'), required(place.longitude, 'longitude')),
    title: place.placeName,
    address,
    postcode: postcodeOf(address),
  });
}

function fromFeature(feature: Feature): MyLocation {
  // Longitude comes first in the array: [101.71354, 3.14905] becomes latitude 3.14905, longitude
  // 101.71354. A feature without a place name keeps an undefined address and gets an empty
  // postcode, since "-" has no digits.
  const coordinates = required(feature.geometry?.coordinates, 'geometry');
  return new MyLocation({
    latLng: new LatLng(required(coordinates[1], 'latitude'), required(coordinates[0], 'longitude')),
    title: feature.text,
    address: feature.placeName,
    postcode: postcodeOf(feature.placeName ?? '-'),
  });
}

/**
 * The stop search: the map service's forward search and the operator's own place table, asked together
 * and merged (the table's places first). Only when both fail is the search an error.
 */
export class SearchLocationBloc extends SerialBloc<SearchLocationEvent, SearchLocationState> {
  constructor() {
    super(new SearchLocationInitial(), (message) => new SearchLocationErrorState(message));
    this.on(EventGetSearchLocationEmpty, (_event, emit) => emit(new SearchLocationInitial()));
    this.on(EventGetSearchLocationWithDb, (event, emit) => this.getSearchLocationWithDb(event.request, emit));
  }

  searchFromMapbox(request: RequestMapboxSearchLocation): Promise<ResponseMapboxSearchLocation> {
    return data().mapboxRepository.searchLocation(request);
  }

  searchFromDb(request: ReqFindFromDb): Promise<ResPlaceDb> {
    return data().otherRepository.getMyAddress(request);
  }

  private async getSearchLocationWithDb(
    request: RequestMapboxSearchLocation,
    emit: Emitter<SearchLocationState>,
  ): Promise<void> {
    emit(new SearchLocationLoadingState());
    // A rejected promise here would discard the other source's answer, so partial results depend
    // on a failed call arriving as a reply with its error set.
    const [map, db] = await Promise.all([
      this.searchFromMapbox(request),
      this.searchFromDb(new ReqFindFromDb(request.text, 'my')),
    ]);
    const features = map.features ?? [];
    const places = db.places ?? [];
    // The table sends null for "no error", hence the loose comparison; the map reply leaves the
    // field undefined.
    if (map.error !== undefined && db.error != null) {
      emit(new SearchLocationErrorState(map.error));
    } else if (features.length > 0 || places.length > 0) {
      emit(new SearchLocationSuccessState([...places.map(fromPlace), ...features.map(fromFeature)]));
    } else {
      // Also reached when one source failed and the other found nothing.
      emit(new SearchLocationNoDataState());
    }
  }
}
