/*
 * Carries the delete-account answer between JSON and the app. Flag and message are read as fixed
 * kinds, while data and error are taken as they come, so `error` can hold either the server's
 * value or the client's text.
 */
import { orNull, readAny, readBool, readText, type JsonMap } from '@/utils/json';
import { recordText } from '@/data/model/record_text';

/** Answer of "send_Email_Delete_Account"; the client error text of a failed call goes into `error`. */
export class ResKServiceRideDeleteAccount {
  isSuccess?: boolean;
  message?: string;
  data?: unknown;
  error?: unknown;

  static fromJson(json: JsonMap): ResKServiceRideDeleteAccount {
    const r = new ResKServiceRideDeleteAccount();
    r.isSuccess = readBool(json, 'is_success');
    r.message = readText(json, 'message');
    r.data = readAny(json, 'data');
    r.error = readAny(json, 'error');
    return r;
  }

  toJson(): Record<string, unknown> {
    // Absent fields become null, so all four keys are present in the output.
    return {
      is_success: orNull(this.isSuccess),
      message: orNull(this.message),
      data: orNull(this.data),
      error: orNull(this.error),
    };
  }

  toString(): string {
    return recordText('ResKServiceRideDeleteAccount', { ...this });
  }
}
