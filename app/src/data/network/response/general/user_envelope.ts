import { orNull, readAny, readBool, readObject, readText, type JsonMap } from '@/utils/json';
import { User } from '@/data/model/global/user';
import { recordText } from '@/data/model/record_text';

/**
 * The envelope of the answers that carry one user. Both spellings of the main server are read: the flag
 * from "is_success" or else "isSuccess", the error from "error" or else "erros"; written in snake case.
 * The client-side error text of a failed call goes into `error` too.
 */
export abstract class UserEnvelope {
  isSuccess?: boolean;
  message?: string;
  error?: unknown;
  data?: User;

  protected abstract readonly recordName: string;

  protected read(json: JsonMap): this {
    this.isSuccess = readBool(json, 'is_success') ?? readBool(json, 'isSuccess');
    this.message = readText(json, 'message');
    this.error = readAny(json, 'error') ?? readAny(json, 'erros');
    this.data = readObject(json, 'data', User.fromJson);
    return this;
  }

  /** No error and the flag set. */
  get succeeded(): boolean {
    return this.error === undefined && this.isSuccess === true;
  }

  toJson(): Record<string, unknown> {
    return {
      is_success: orNull(this.isSuccess),
      message: orNull(this.message),
      error: orNull(this.error),
      data: this.data ? this.data.toJson() : null,
    };
  }

  toString(): string {
    return recordText(this.recordName, {
      isSuccess: this.isSuccess,
      message: this.message,
      error: this.error,
      data: this.data,
    });
  }
}
