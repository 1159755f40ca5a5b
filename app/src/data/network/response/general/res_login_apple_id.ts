import { readObject, type JsonMap } from '@/utils/json';
import { User } from '@/data/model/global/user';
import { recordText } from '@/data/model/record_text';
import { AppleId } from './apple_id';
import { CamelEnvelope } from './camel_envelope';

/** The payload of the Apple sign-in answer: the user and the server's Apple sign-in row. */
export class Data {
  user?: User;
  appleId?: AppleId;

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.user = readObject(json, 'user', User.fromJson);
    d.appleId = readObject(json, 'apple_id', (m) => AppleId.fromJson(m));
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      user: this.user ? this.user.toJson() : null,
      apple_id: this.appleId ? this.appleId.toJson() : null,
    };
  }

  toString(): string {
    return recordText('Data', { ...this });
  }
}

/** Answer of "login_appleid"; the client error is set on a transport failure. */
export class ResLoginAppleId extends CamelEnvelope<Data> {
  protected readonly recordName = 'ResLoginAppleId';

  static fromJson(json: JsonMap): ResLoginAppleId {
    return new ResLoginAppleId().read(json, Data.fromJson);
  }
}
