/*
 * Defines two events, one per kind of chat message, that share a base class and carry a
 * ready-built request in `req`.
 */
import type { ReqKServiceRideSendChat } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat';
import type { ReqKServiceRideSendChatImage } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import { Value, fieldState } from '@/ui/state/bloc';

/**
 * `fieldState` receives this class as a value at load time, so it must stay above both events.
 */
export abstract class KServiceRideSendChatEvent extends Value {}

/** Sends one text message. */
export class EventKServiceRideSendChat extends fieldState<ReqKServiceRideSendChat>()(
  KServiceRideSendChatEvent,
  'EventKServiceRideSendChat',
  'req',
) {}

/** Sends one photo message. */
export class EventKServiceRideSendChatImage extends fieldState<ReqKServiceRideSendChatImage>()(
  KServiceRideSendChatEvent,
  'EventKServiceRideSendChatImage',
  'req',
) {}
