import type { JsonMap } from '@/utils/json';
import { User } from '@/data/model/global/user';
import { CamelEnvelope } from './camel_envelope';

/** Answer of "customer/register"; the registration pages test `isSuccess` and show `message` on failure. */
export class ResponseRegister extends CamelEnvelope<User> {
  protected readonly recordName = 'ResponseRegister';

  static fromJson(json: JsonMap): ResponseRegister {
    return new ResponseRegister().read(json, User.fromJson);
  }
}
