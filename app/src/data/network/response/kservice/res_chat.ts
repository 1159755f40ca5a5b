import { any, bool, int, isoDate, jsonRecord, listOf, text } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';

/** Answer of "send_chat"; a failed call leaves its text in `erros`. */
export class ResKServiceRideSendChat extends jsonRecord('ResKServiceRideSendChat', {
  message: ['message', text],
  isSuccess: ['isSuccess', bool],
  erros: ['erros', any],
}) {}

/** Answer of "send_chat_image"; `error` is the repository's failure text, outside the JSON. */
export class ResKServiceRideSendChatImage extends jsonRecord('ResKServiceRideSendChatImage', {
  /** The name under which the server stored the photo. */
  data: ['data', text],
  message: ['message', text],
  /** The success flag. */
  status: ['status', bool],
  base: ['base', text],
}) {
  error?: string;
}

/** One quick-reply text of the chat. */
export class ChatTemplate extends jsonRecord('ChatTemplate', {
  id: ['id', int],
  chat: ['chat', text],
  level: ['level', text],
  isActive: ['is_active', int],
  createdAt: ['created_at', isoDate],
  updatedAt: ['updated_at', any],
  deletedAt: ['deleted_at', any],
}) {}

/** Answer of "chat_template"; a failed call leaves its text in `erros`. */
export class ResChatTemplate extends jsonRecord('ResChatTemplate', mainEnvelope(listOf(ChatTemplate))) {}
