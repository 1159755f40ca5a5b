import { data } from '@/data/data_manager';
import type { ReqKServiceRideInbox } from '@/data/network/request/kserviceride/req_inbox';
import type { Inbox } from '@/data/network/response/kservice/res_inbox';
import { S } from '@/generated/l10n';
import { JsonTypeError } from '@/utils/json';
import { SerialBloc, Value, fieldState, messageState, plainState, type Emitter } from '@/ui/state/bloc';

export abstract class KServiceRideInboxEvent extends Value {}

/** Loads every message of the request's customer. */
export class EventGetKServiceRideInbox extends fieldState<ReqKServiceRideInbox>()(
  KServiceRideInboxEvent,
  'EventGetKServiceRideInbox',
  'req',
  { silent: true },
) {}

abstract class KServiceRideInboxStateBase extends Value {}
/** The family's base class, for `instanceof KServiceRideInboxState`. */
export const KServiceRideInboxState = KServiceRideInboxStateBase;

export class KServiceRideInboxInitial extends plainState(KServiceRideInboxState, 'KServiceRideInboxInitial', {
  silent: true,
}) {}

export class KServiceRideInboxLoading extends plainState(KServiceRideInboxState, 'KServiceRideInboxLoading', {
  silent: true,
}) {}

/** Every message of the customer, archived ones included, in the server's order. */
export class KServiceRideInboxSuccess extends fieldState<readonly Inbox[]>()(
  KServiceRideInboxState,
  'KServiceRideInboxSuccess',
  'transaction',
) {}

/** The customer has no message at all. */
export class KServiceRideInboxNoData extends messageState(
  KServiceRideInboxState,
  'KServiceRideInboxNoData',
) {}

export class KServiceRideInboxError extends messageState(KServiceRideInboxState, 'KServiceRideInboxError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KServiceRideInboxState =
  | KServiceRideInboxInitial
  | KServiceRideInboxLoading
  | KServiceRideInboxSuccess
  | KServiceRideInboxNoData
  | KServiceRideInboxError;

/** The inbox list of the inbox page: one load per event. */
export class KServiceRideInboxBloc extends SerialBloc<KServiceRideInboxEvent, KServiceRideInboxState> {
  constructor(initial: KServiceRideInboxState = new KServiceRideInboxInitial()) {
    super(initial, (message) => new KServiceRideInboxError(message));
    this.on(EventGetKServiceRideInbox, (event, emit) => this.getInbox(event.req, emit));
  }

  private async getInbox(req: ReqKServiceRideInbox, emit: Emitter<KServiceRideInboxState>): Promise<void> {
    emit(new KServiceRideInboxLoading());
    const answer = await data().kServiceRideOrderRepository.getInbox(req);
    if (answer.erros !== undefined) {
      // the server's own error value may be anything; only a text is a message
      if (typeof answer.erros !== 'string') throw new JsonTypeError('erros', 'String', answer.erros);
      emit(new KServiceRideInboxError(answer.erros));
    } else if (answer.isSuccess === true) {
      const list = answer.data ?? [];
      if (list.length === 0) emit(new KServiceRideInboxNoData(S.current.empty));
      else emit(new KServiceRideInboxSuccess(list));
    } else {
      emit(new KServiceRideInboxError('Unknown Error'));
    }
  }
}
