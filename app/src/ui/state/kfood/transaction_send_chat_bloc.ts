/*
 * Sends a chat message about a food order and publishes the progress of the sending. Creating the
 * event logs it; handling it passes the request to the repository and turns the reply into Success
 * or Error. There is no NoData state, and Success may come without a chat.
 */
import { data } from '@/data/data_manager';
import type { Chat } from '@/data/model/kfood/chat';
import type { RequestSendChat } from '@/data/network/request/kfood/request_transaction';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { logLine } from '@/utils/logger';
import { foodMessageState, foodState, messageRule } from './food_outcome';

export abstract class TransactionSendChatEvent {}
export class EventTransactionSendChat extends TransactionSendChatEvent {
  constructor(readonly req: RequestSendChat) {
    super();
    // Logs on construction, whether or not the event is ever handed to a bloc. It has to follow
    // `super()`, since `req` is assigned only then and `toString` reads it.
    logLine(this.toString());
  }
  /**
   * The text is only as detailed as the request's own `toString`; a class that defines none would
   * print as `[object Object]`.
   */
  override toString(): string {
    return `EventTransactionSendChat{req: ${this.req.toString()}}`;
  }
}

/**
 * Exported through the const below, whose name the union type shares; the state classes need that
 * const at load time.
 */
abstract class TransactionSendChatStateBase extends Value {}
/** The family's base class, for `instanceof TransactionSendChatState`. */
export const TransactionSendChatState = TransactionSendChatStateBase;
export class TransactionSendChatInitial extends plainState(
  TransactionSendChatState,
  'TransactionSendChatInitial',
  {
    silent: true,
  },
) {}
export class TransactionSendChatLoading extends plainState(
  TransactionSendChatState,
  'TransactionSendChatLoading',
  {
    silent: true,
  },
) {}
export class TransactionSendChatSuccess extends foodState<Chat | undefined>()(
  TransactionSendChatState,
  'TransactionSendChatSuccess',
  'chat',
) {}
export class TransactionSendChatError extends foodMessageState(
  TransactionSendChatState,
  'TransactionSendChatError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionSendChatState =
  | TransactionSendChatInitial
  | TransactionSendChatLoading
  | TransactionSendChatSuccess
  | TransactionSendChatError;

/** Sends one chat message (text and/or photo) about a food order. */
export class TransactionSendChatBloc extends SerialBloc<TransactionSendChatEvent, TransactionSendChatState> {
  constructor(initial: TransactionSendChatState = new TransactionSendChatInitial()) {
    super(initial, (description) => new TransactionSendChatError(description));
    this.on(
      EventTransactionSendChat,
      callHandler(
        () => new TransactionSendChatLoading(),
        (event: EventTransactionSendChat) => data().dataKFood.transactionRepository.sendChat(event.req),
        (reply) =>
          messageRule(reply, true, {
            error: (m) => new TransactionSendChatError(m),
            // `chat` may be undefined even though the sending succeeded, so a view should take the
            // state's type, not the presence of a chat, as the sign of success.
            success: (chat) => new TransactionSendChatSuccess(chat),
          }),
      ),
    );
  }
}
