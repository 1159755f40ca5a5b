import { data } from '@/data/data_manager';
import type { Address } from '@/data/model/global/address';
import type { ResponseMyAddress } from '@/data/network/response/kfood/response_my_address';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { textForm } from '@/utils/logger';
import { foodMessageState, foodState, UNKNOWN } from './food_outcome';

export abstract class MyAddressEvent {}
/** All saved addresses. */
export class EventGetMyAddress extends MyAddressEvent {}
/** The default address only. */
export class EventGetMyDefaultAddress extends MyAddressEvent {}

abstract class MyAddressStateBase extends Value {}
/** The family's base class, for `instanceof MyAddressState`. */
export const MyAddressState = MyAddressStateBase;
export class MyAddressInitial extends plainState(MyAddressState, 'MyAddressInitial') {}
export class MyAddressLoading extends plainState(MyAddressState, 'MyAddressLoading') {}
/** The addresses; an empty list when the customer has saved none of them. */
export class MyAddressSuccess extends foodState<readonly Address[]>()(
  MyAddressState,
  'MyAddressSuccess',
  'address',
) {}
/** The server sent no list at all. */
export class MyAddressEmpty extends foodMessageState(MyAddressState, 'MyAddressEmpty') {}
export class MyAddressError extends foodMessageState(MyAddressState, 'MyAddressError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type MyAddressState =
  MyAddressInitial | MyAddressLoading | MyAddressSuccess | MyAddressEmpty | MyAddressError;

/** An address reply: a missing list is Empty, an empty one Success; any refusal Error ("Unknown"). */
function addressOutcome(reply: ResponseMyAddress): MyAddressState {
  if (reply.error !== undefined) return new MyAddressError(textForm(reply.error));
  if (reply.isSuccess !== true) return new MyAddressError(reply.message ?? UNKNOWN);
  return reply.data === undefined ? new MyAddressEmpty(reply.message) : new MyAddressSuccess(reply.data);
}

/** The customer's saved delivery addresses on the food server, all of them or the default one. */
export class MyAddressBloc extends SerialBloc<MyAddressEvent, MyAddressState> {
  constructor(initial: MyAddressState = new MyAddressInitial()) {
    super(initial, (description) => new MyAddressError(description));
    const loading = () => new MyAddressLoading();
    this.on(
      EventGetMyAddress,
      callHandler(loading, () => data().general.personal.getMyAddress(), addressOutcome),
    );
    this.on(
      EventGetMyDefaultAddress,
      callHandler(loading, () => data().general.personal.getMyDefaultAddress(), addressOutcome),
    );
  }
}
