import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class KServiceRideSendChatStateBase extends Value {}
/** The family's base class, for `instanceof KServiceRideSendChatState`. */
export const KServiceRideSendChatState = KServiceRideSendChatStateBase;

export class KServiceRideSendChatInitial extends plainState(
  KServiceRideSendChatState,
  'KServiceRideSendChatInitial',
  { silent: true },
) {}
export class KServiceRideSendChatLoading extends plainState(
  KServiceRideSendChatState,
  'KServiceRideSendChatLoading',
  { silent: true },
) {}
/** The server took the message and its copy is in the chat node; `message` is the server's. */
export class KServiceRideSendChatSuccess extends fieldState<string | undefined>()(
  KServiceRideSendChatState,
  'KServiceRideSendChatSuccess',
  'message',
) {}
export class KServiceRideSendChatError extends messageState(
  KServiceRideSendChatState,
  'KServiceRideSendChatError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KServiceRideSendChatState =
  | KServiceRideSendChatInitial
  | KServiceRideSendChatLoading
  | KServiceRideSendChatSuccess
  | KServiceRideSendChatError;
