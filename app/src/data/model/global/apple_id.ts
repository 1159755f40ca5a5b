import { jsonRecord, text, type Field } from '@/data/model/json_record';

/** The six fields of an Apple sign-in credential, under the keys the main server reads and writes. */
export const appleCredentialFields = {
  userIdentifier: ['user_identifier', text],
  givenName: ['given_name', text],
  familyName: ['family_name', text],
  email: ['email', text],
  authorizationCode: ['authorization_code', text],
  identityToken: ['identity_token', text],
} satisfies Record<string, Field<unknown>>;

/** An Apple sign-in credential as the client keeps it in JSON form; three of its keys are camel case. */
export class AppleId extends jsonRecord('AppleId', {
  ...appleCredentialFields,
  userIdentifier: ['userIdentifier', text],
  authorizationCode: ['authorizationCode', text],
  identityToken: ['identityToken', text],
}) {}
