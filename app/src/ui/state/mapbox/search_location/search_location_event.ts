import { IdentityValue } from '@/ui/state/bloc';
import type { RequestMapboxSearchLocation } from '@/data/network/request/mapbox/request_mapbox_search_location';

export abstract class SearchLocationEvent extends IdentityValue {}

/** A search of the map service and of the operator's place table together. */
export class EventGetSearchLocationWithDb extends SearchLocationEvent {
  override readonly typeName = 'EventGetSearchLocationWithDb';
  constructor(readonly request: RequestMapboxSearchLocation) {
    super();
  }
}

/** Back to the initial state (the field was emptied). */
export class EventGetSearchLocationEmpty extends SearchLocationEvent {
  override readonly typeName = 'EventGetSearchLocationEmpty';
}
