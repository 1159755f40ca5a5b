/*
 * Turns a JSON answer into a typed object: `fromJson` lets the inherited `read` fill a new
 * instance and return it.
 */
import type { JsonMap } from '@/utils/json';
import { UserEnvelope } from './user_envelope';

/** Answer of "login_phone_number_otp", "setDeviceType", "change_password" and "update_notif_token". */
export class ResponseLogin extends UserEnvelope {
  protected readonly recordName = 'ResponseLogin';

  static fromJson(json: JsonMap): ResponseLogin {
    return new ResponseLogin().read(json);
  }
}
