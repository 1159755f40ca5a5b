import { data } from '@/data/data_manager';
import type { Tasker } from '@/data/model/global/tasker';
import type { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
import { fieldState, plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { errorAsText, foodMessageState, strictFlag, UNKNOWN_ERROR } from './food_outcome';

export abstract class DetailTaskerEvent {}
export class EventGetDetailTasker extends DetailTaskerEvent {
  constructor(readonly req: RequestDetailTasker) {
    super();
  }
}

abstract class DetailTaskerStateBase extends Value {}
/** The family's base class, for `instanceof DetailTaskerState`. */
export const DetailTaskerState = DetailTaskerStateBase;
export class DetailTaskerInitial extends plainState(DetailTaskerState, 'DetailTaskerInitial') {}
export class DetailTaskerLoading extends plainState(DetailTaskerState, 'DetailTaskerLoading') {}
/** The rider's profile; absent when the server sent none. Compared by `tasker`. */
export class DetailTaskerSuccess extends fieldState<Tasker | undefined>()(
  DetailTaskerState,
  'DetailTaskerSuccess',
  'tasker',
) {}
/** Every failure: a transport failure, a refusal or a reply that cannot be read. */
export class DetailTaskerFailed extends foodMessageState(DetailTaskerState, 'DetailTaskerFailed') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type DetailTaskerState =
  DetailTaskerInitial | DetailTaskerLoading | DetailTaskerSuccess | DetailTaskerFailed;

/** One rider's profile (photo, name, vehicle) for the order-accepted dialog and the rider card. */
export class DetailTaskerBloc extends SerialBloc<DetailTaskerEvent, DetailTaskerState> {
  constructor(initial: DetailTaskerState = new DetailTaskerInitial()) {
    super(initial, (description) => new DetailTaskerFailed(description));
    this.on(
      EventGetDetailTasker,
      callHandler(
        () => new DetailTaskerLoading(),
        (event: EventGetDetailTasker) => data().general.personal.getDetailTasker(event.req),
        (reply) => {
          if (reply.error !== undefined) return new DetailTaskerFailed(errorAsText(reply.error));
          return strictFlag(reply)
            ? new DetailTaskerSuccess(reply.data)
            : new DetailTaskerFailed(reply.message ?? UNKNOWN_ERROR);
        },
      ),
    );
  }
}
