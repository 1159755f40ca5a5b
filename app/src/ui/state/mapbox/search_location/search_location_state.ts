import { IdentityValue } from '@/ui/state/bloc';
import type { MyLocation } from '@/data/model/global/my_location';

/** Every state object is distinct, so two results of the same kind in a row both reach the listeners. */
abstract class SearchLocationStateBase extends IdentityValue {}
/** The family's base class, for `instanceof SearchLocationState`. */
export const SearchLocationState = SearchLocationStateBase;

export class SearchLocationInitial extends SearchLocationState {
  override readonly typeName = 'SearchLocationInitial';
}

export class SearchLocationLoadingState extends SearchLocationState {
  override readonly typeName = 'SearchLocationLoadingState';
  constructor() {
    super();
    this.print();
  }
}

/** The merged places; never empty. */
export class SearchLocationSuccessState extends SearchLocationState {
  override readonly typeName = 'SearchLocationSuccessState';
  constructor(readonly features: readonly MyLocation[]) {
    super();
  }
  override fields() {
    return { features: this.features };
  }
}

export class SearchLocationNoDataState extends SearchLocationState {
  override readonly typeName = 'SearchLocationNoDataState';
}

export class SearchLocationErrorState extends SearchLocationState {
  override readonly typeName = 'SearchLocationErrorState';
  constructor(readonly message: string) {
    super();
    this.print();
  }
  override toString(): string {
    return `SearchLocationErrorState{${this.message}}`;
  }
}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type SearchLocationState =
  | SearchLocationInitial
  | SearchLocationLoadingState
  | SearchLocationSuccessState
  | SearchLocationNoDataState
  | SearchLocationErrorState;
