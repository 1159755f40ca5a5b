import { orNull, readAny, readBool, readObject, readText, type JsonMap } from '@/utils/json';
import { recordText } from '@/data/model/record_text';

/**
 * The main server's camel-case envelope: "isSuccess", "message", "data" and "erros". The client-side
 * error text of a failed call has no JSON key.
 */
export abstract class CamelEnvelope<D extends { toJson(): Record<string, unknown> }> {
  isSuccess?: boolean;
  message?: string;
  data?: D;
  erros?: unknown;
  /** Set by the repository when the call failed; not part of the JSON. */
  clientError?: string;

  protected abstract readonly recordName: string;

  protected read(json: JsonMap, readData: (m: JsonMap) => D): this {
    this.isSuccess = readBool(json, 'isSuccess');
    this.message = readText(json, 'message');
    this.data = readObject(json, 'data', readData);
    this.erros = readAny(json, 'erros');
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      isSuccess: orNull(this.isSuccess),
      message: orNull(this.message),
      data: this.data ? this.data.toJson() : null,
      erros: orNull(this.erros),
    };
  }

  toString(): string {
    return recordText(this.recordName, {
      isSuccess: this.isSuccess,
      message: this.message,
      data: this.data,
      erros: this.erros,
      clientError: this.clientError,
    });
  }
}
