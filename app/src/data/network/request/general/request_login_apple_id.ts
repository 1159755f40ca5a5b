import { ApiEndPoint } from '@/data/network/api_endpoint';
import { recordText } from '@/data/model/record_text';

/** Body of "login_appleid", filled from the Apple credential. */
export class RequestLoginAppleID {
  userIdentifier?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  authorizationCode?: string;
  identityToken?: string;

  constructor(fields: Partial<Omit<RequestLoginAppleID, 'endPoint' | 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  get endPoint(): string {
    return ApiEndPoint.loginAppleID;
  }

  toJson(): Record<string, unknown> {
    return {
      user_identifier: this.userIdentifier ?? null,
      given_name: this.givenName ?? null,
      family_name: this.familyName ?? null,
      email: this.email ?? null,
      authorization_code: this.authorizationCode ?? null,
      identity_token: this.identityToken ?? null,
    };
  }

  toString(): string {
    return recordText('RequestLoginAppleID', { ...this });
  }
}
