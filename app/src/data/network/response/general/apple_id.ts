import { orNull, readDateTime, readInt, readText, writeDateTime, type JsonMap } from '@/utils/json';
import { recordText } from '@/data/model/record_text';

/** The server's stored Apple sign-in row, as the Apple sign-in answer carries it. */
export class AppleId {
  id?: number;
  userIdentifier?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  authorizationCode?: string;
  identityToken?: string;
  updatedAt?: Date;
  createdAt?: Date;

  static fromJson(json: JsonMap): AppleId {
    const a = new AppleId();
    a.id = readInt(json, 'id');
    a.userIdentifier = readText(json, 'user_identifier');
    a.givenName = readText(json, 'given_name');
    a.familyName = readText(json, 'family_name');
    a.email = readText(json, 'email');
    a.authorizationCode = readText(json, 'authorization_code');
    a.identityToken = readText(json, 'identity_token');
    a.updatedAt = readDateTime(json, 'updated_at');
    a.createdAt = readDateTime(json, 'created_at');
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      user_identifier: orNull(this.userIdentifier),
      given_name: orNull(this.givenName),
      family_name: orNull(this.familyName),
      email: orNull(this.email),
      authorization_code: orNull(this.authorizationCode),
      identity_token: orNull(this.identityToken),
      updated_at: writeDateTime(this.updatedAt),
      created_at: writeDateTime(this.createdAt),
    };
  }

  toString(): string {
    return recordText('AppleId', { ...this });
  }
}
