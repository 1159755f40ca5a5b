import { int, jsonRecord, text } from '@/data/model/json_record';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { asJsonMap } from '@/utils/json';
import { DateUtil } from '@/utils/date_util';
import type { ValueSnapshot } from '@/data/model/global/location';
import { foodPhotoUrl } from './food_photo';

/** One message of a food order's chat with the rider. */
export class Chat extends jsonRecord('Chat', {
  /** The sender. */
  idUser: ['id_user', int],
  /** The text; absent for a photo-only message. */
  text: ['text', text],
  /** The photo's file name under the uploaded-images folder; absent for a text-only message. */
  image: ['image', text],
  /** Sending time in milliseconds since the epoch. */
  timestamp: ['timestamp', int],
}) {
  /** The child's value, which must be an object; anything else fails. */
  static fromSnapshot(snapshot: ValueSnapshot): Chat {
    return Chat.fromJson(asJsonMap(snapshot.val(), 'snapshot'));
  }

  /** The sending time as a short local time text ("-" when there is none). */
  getTime(): string {
    return DateUtil.toSimpleTime(this.timestamp === undefined ? undefined : new Date(this.timestamp));
  }

  /** The address of the message's photo; none for a text-only message. */
  get imageUrl(): string | undefined {
    return foodPhotoUrl(ApiEndPoint.kFoodPathUploaded, this.image);
  }
}
