import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

export abstract class KServiceRideSendChatState extends Value {}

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
