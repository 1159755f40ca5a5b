import { orNull, readText, type JsonMap } from '@/utils/json';
import { recordText } from '@/data/model/record_text';

/** An Apple sign-in credential as the client keeps it in JSON form. */
export class AppleId {
  userIdentifier?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  authorizationCode?: string;
  identityToken?: string;

  constructor(fields: Partial<AppleId> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AppleId {
    return new AppleId({
      userIdentifier: readText(json, 'userIdentifier'),
      givenName: readText(json, 'given_name'),
      familyName: readText(json, 'family_name'),
      email: readText(json, 'email'),
      authorizationCode: readText(json, 'authorizationCode'),
      identityToken: readText(json, 'identityToken'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userIdentifier: orNull(this.userIdentifier),
      given_name: orNull(this.givenName),
      family_name: orNull(this.familyName),
      email: orNull(this.email),
      authorizationCode: orNull(this.authorizationCode),
      identityToken: orNull(this.identityToken),
    };
  }

  toString(): string {
    return recordText('AppleId', { ...this });
  }
}
