import { JsonTypeError, orNull, readAny, readInt, readText, type JsonMap } from '@/utils/json';
import { recordText } from '@/data/model/record_text';

/** An integer read from the text form of any JSON value: 1 and "1" both give 1; "yes" fails. */
function readIntFromText(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  throw new JsonTypeError(key, 'int (as text)', v);
}

/**
 * A person as the main server sends it: the signed-in customer, an order's rider or customer. Fields of
 * kind any keep the JSON value as received. The printed form masks the three token fields.
 */
export class User {
  id?: number;
  fullName?: string;
  lastName?: unknown;
  address?: unknown;
  idCity?: unknown;
  idState?: unknown;
  postCode?: unknown;
  birthDate?: string;
  gender?: string;
  email?: string;
  emailVerifiedAt?: string;
  idArea?: string;
  telp?: string;
  level?: string;
  loginSessionToken?: unknown;
  firebaseNotifToken?: string;
  /** File name of the profile photo. */
  photo?: string;
  /** Wallet balance as the server sends it. */
  saldo?: string;
  idSubscribe?: unknown;
  motorcycleNumber?: string;
  code?: unknown;
  /** "1" active, "2" not active, "3" suspended, anything else banned. */
  status?: string;
  deletedAt?: unknown;
  createdAt?: string;
  updatedAt?: string;
  aktif?: number;
  /** The API credential of the signed-in customer. */
  apiToken?: string;

  constructor(fields: Partial<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): User {
    return new User({
      id: readInt(json, 'id'),
      fullName: readText(json, 'full_name'),
      lastName: readAny(json, 'last_name'),
      address: readAny(json, 'address'),
      idCity: readAny(json, 'id_city'),
      idState: readAny(json, 'id_state'),
      postCode: readAny(json, 'post_code'),
      birthDate: readText(json, 'birth_date'),
      gender: readText(json, 'gender'),
      email: readText(json, 'email'),
      emailVerifiedAt: readText(json, 'email_verified_at'),
      idArea: readText(json, 'id_area'),
      telp: readText(json, 'telp'),
      level: readText(json, 'level'),
      loginSessionToken: readAny(json, 'login_session_token'),
      firebaseNotifToken: readText(json, 'firebase_notif_token'),
      photo: readText(json, 'photo'),
      saldo: readText(json, 'saldo'),
      idSubscribe: readAny(json, 'id_subscribe'),
      motorcycleNumber: readText(json, 'motorcycle_number'),
      code: readAny(json, 'code'),
      status: readText(json, 'status'),
      deletedAt: readAny(json, 'deleted_at'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      aktif: readIntFromText(json, 'aktif'),
      apiToken: readText(json, 'api_token'),
    });
  }

  /** Whether the user has a profile photo (neither absent nor the empty text). */
  get hasPhoto(): boolean {
    return this.photo !== undefined && this.photo !== '';
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      full_name: orNull(this.fullName),
      last_name: orNull(this.lastName),
      address: orNull(this.address),
      id_city: orNull(this.idCity),
      id_state: orNull(this.idState),
      post_code: orNull(this.postCode),
      birth_date: orNull(this.birthDate),
      gender: orNull(this.gender),
      email: orNull(this.email),
      email_verified_at: orNull(this.emailVerifiedAt),
      id_area: orNull(this.idArea),
      telp: orNull(this.telp),
      level: orNull(this.level),
      login_session_token: orNull(this.loginSessionToken),
      firebase_notif_token: orNull(this.firebaseNotifToken),
      photo: orNull(this.photo),
      saldo: orNull(this.saldo),
      id_subscribe: orNull(this.idSubscribe),
      motorcycle_number: orNull(this.motorcycleNumber),
      code: orNull(this.code),
      status: orNull(this.status),
      deleted_at: orNull(this.deletedAt),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      aktif: orNull(this.aktif),
      api_token: orNull(this.apiToken),
    };
  }

  toString(): string {
    return recordText('User', { ...this });
  }
}

/** The user with its credentials dropped: records of other people in an answer keep none of them. */
export function withoutCredentials(user: User | undefined): User | undefined {
  if (user) {
    user.apiToken = undefined;
    user.loginSessionToken = undefined;
    user.firebaseNotifToken = undefined;
  }
  return user;
}
