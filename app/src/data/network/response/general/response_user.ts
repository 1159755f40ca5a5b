/*
 * Decodes a one-user answer through the inherited `read`; the record name only labels the text
 * form.
 */
import type { JsonMap } from '@/utils/json';
import { UserEnvelope } from './user_envelope';

/** Answer of "user", "login_gmail" and "upload_foto_signup". */
export class ResponseUser extends UserEnvelope {
  protected readonly recordName = 'ResponseUser';

  static fromJson(json: JsonMap): ResponseUser {
    return new ResponseUser().read(json);
  }
}
