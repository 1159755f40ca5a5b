/*
 * Decodes the wallet balance answer and writes it back under the server's keys.
 * `ResWalletBalance.fromJson` fills the envelope and hands the nested object to `Data.fromJson`;
 * `toJson` takes the same path in reverse, with null for whatever is absent.
 */
import {
  orNull,
  readAny,
  readBool,
  readInt,
  readObject,
  readReal,
  readText,
  type JsonMap,
} from '@/utils/json';

/** The balance row of the wallet answer. */
export class Data {
  constructor(
    readonly idUser?: number,
    readonly balance?: number,
    readonly withdrawalInProcess?: number,
  ) {}

  static fromJson(json: JsonMap): Data {
    // The arguments go by position and are all optional numbers, so the compiler would not notice
    // the two amounts being swapped.
    return new Data(
      readInt(json, 'id_user'),
      readReal(json, 'balance'),
      readReal(json, 'withdrawal_in_process'),
    );
  }

  toJson(): JsonMap {
    return {
      id_user: orNull(this.idUser),
      balance: orNull(this.balance),
      withdrawal_in_process: orNull(this.withdrawalInProcess),
    };
  }
}

/** Answer of "wallet/balance"; `error` holds the server's "error" value, or the failure text of the call. */
export class ResWalletBalance {
  isSuccess?: boolean;
  message?: string;
  error?: unknown;
  data?: Data;

  static fromJson(json: JsonMap): ResWalletBalance {
    // The fields are assigned after construction, so an answer can also exist with nothing but
    // `error` set.
    const r = new ResWalletBalance();
    r.isSuccess = readBool(json, 'is_success');
    r.message = readText(json, 'message');
    r.error = readAny(json, 'error');
    r.data = readObject(json, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      is_success: orNull(this.isSuccess),
      message: orNull(this.message),
      error: orNull(this.error),
      data: this.data ? this.data.toJson() : null,
    };
  }
}
