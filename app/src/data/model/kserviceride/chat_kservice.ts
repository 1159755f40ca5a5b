import { int, jsonRecord, text } from '@/data/model/json_record';
import type { ValueSnapshot } from '@/data/model/global/location';
import { asJsonMap } from '@/utils/json';

/** One message of an errand or ride order's chat, as the realtime database keeps it. */
export class ChatKServiceRide extends jsonRecord('ChatKServiceRide', {
  /** The sender's user id, as text. */
  id: ['id', text],
  /** The text of a text message. */
  text: ['text', text],
  /** The stored photo's name of a photo message. */
  photo: ['photo', text],
  /** Sending time in milliseconds since the epoch; also the child's name. */
  timestamp: ['timestamp', int],
}) {
  /** The child's value, which must be an object; anything else fails. */
  static fromSnapshot(snapshot: ValueSnapshot): ChatKServiceRide {
    return ChatKServiceRide.fromJson(asJsonMap(snapshot.val(), 'snapshot'));
  }
}
