import type { Merchant } from '@/data/model/kfood/merchant';
import type { RequestNearest } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class MerchantNearEvent extends Value {}
export class EventGetMerchantNear extends requestEvent<RequestNearest>()(
  MerchantNearEvent,
  'EventGetMerchantNear',
) {}

abstract class MerchantNearStateBase extends Value {}
/** The family's base class, for `instanceof MerchantNearState`. */
export const MerchantNearState = MerchantNearStateBase;
export class MerchantNearStateInitial extends plainState(MerchantNearState, 'MerchantNearStateInitial', {
  silent: true,
}) {}
export class MerchantNearLoadingState extends plainState(MerchantNearState, 'MerchantNearLoadingState') {}
export class MerchantNearSuccess extends pageState<Merchant>()(
  MerchantNearState,
  'MerchantNearSuccess',
  'merchant',
) {}
export class MerchantNearNoData extends foodMessageState(MerchantNearState, 'MerchantNearNoData') {}
export class MerchantNearError extends catalogueErrorState(MerchantNearState, 'MerchantNearError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type MerchantNearState =
  | MerchantNearStateInitial
  | MerchantNearLoadingState
  | MerchantNearSuccess
  | MerchantNearNoData
  | MerchantNearError;

/** The outlets nearest to the customer; the list shown is always page 1. */
export class MerchantNearBloc extends SerialBloc<MerchantNearEvent, MerchantNearState> {
  constructor(initial: MerchantNearState = new MerchantNearStateInitial()) {
    super(initial, (description) => new MerchantNearError(description));
    this.on(
      EventGetMerchantNear,
      listHandler((event: EventGetMerchantNear) => catalogue().getNearestMerchant(event.req), {
        loading: () => new MerchantNearLoadingState(),
        error: (message) => new MerchantNearError(message),
        noData: (message) => new MerchantNearNoData(message),
        success: (list, _event) => new MerchantNearSuccess(list, 1),
      }),
    );
  }
}
