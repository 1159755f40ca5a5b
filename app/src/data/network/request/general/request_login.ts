import { recordText } from '@/data/model/record_text';

/** Body of "login_phone_number_otp". */
export class RequestLogin {
  constructor(
    /** Country code followed by the typed number. */
    public telp?: string,
    /** Never set by the app; sent as null. */
    public password?: string,
    /** "CUSTOMER" in every call of the app. */
    public levelApp?: string,
    /** The ID token the phone verification issued for the number; the server checks it against "telp". */
    public idToken?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      telp: this.telp ?? null,
      password: this.password ?? null,
      level_app: this.levelApp ?? null,
      id_token: this.idToken ?? null,
    };
  }

  toString(): string {
    return recordText('RequestLogin', { ...this });
  }
}
