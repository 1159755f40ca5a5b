import { orNull, readAny, readBool, readObject, readText, type JsonMap } from '@/utils/json';
import { recordText } from '@/data/model/record_text';

/** What the existence check found: a non-null e-mail or phone means the value is registered. */
export class Data {
  email?: string;
  phone?: string;
  /** The account's level, "CUSTOMER" for a customer account. */
  level?: string;

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.email = readText(json, 'email');
    d.phone = readText(json, 'phone');
    d.level = readText(json, 'level');
    return d;
  }

  toJson(): Record<string, unknown> {
    return { email: orNull(this.email), phone: orNull(this.phone), level: orNull(this.level) };
  }

  toString(): string {
    return recordText('Data', { ...this });
  }
}

/**
 * Answer of "check_email_phone_exist". An envelope without `data` means the check failed, never that the
 * value is unregistered.
 */
export class ResCheckEmailPhoneExists {
  isSuccess?: boolean;
  message?: unknown;
  data?: Data;
  /** The client's failure text of a call that failed; no JSON key. */
  error?: string;

  static fromJson(json: JsonMap): ResCheckEmailPhoneExists {
    const r = new ResCheckEmailPhoneExists();
    r.isSuccess = readBool(json, 'isSuccess');
    r.message = readAny(json, 'message');
    r.data = readObject(json, 'data', Data.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      isSuccess: orNull(this.isSuccess),
      message: orNull(this.message),
      data: this.data ? this.data.toJson() : null,
    };
  }

  toString(): string {
    return recordText('ResCheckEmailPhoneExists', { ...this });
  }
}
