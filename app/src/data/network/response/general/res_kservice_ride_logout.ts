import { orNull, readBool, readText, type JsonMap } from '@/utils/json';
import { recordText } from '@/data/model/record_text';

/** Answer of "logout"; an empty record (both absent) stands for a failed call. */
export class ResKServiceRideLogout {
  message?: string;
  isSuccess?: boolean;

  static fromJson(json: JsonMap): ResKServiceRideLogout {
    const r = new ResKServiceRideLogout();
    r.message = readText(json, 'message');
    r.isSuccess = readBool(json, 'isSuccess');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { message: orNull(this.message), isSuccess: orNull(this.isSuccess) };
  }

  toString(): string {
    return recordText('ResKServiceRideLogout', { ...this });
  }
}
