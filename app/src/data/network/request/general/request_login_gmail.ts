import { recordText } from '@/data/model/record_text';

/** Body of "login_gmail". */
export class RequestLoginGmail {
  constructor(
    public email?: string,
    /** The Google account's ID token; the server checks it against "email". */
    public idToken?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { email: this.email ?? null, id_token: this.idToken ?? null };
  }

  toString(): string {
    return recordText('RequestLoginGmail', { ...this });
  }
}
