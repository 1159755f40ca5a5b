// @vitest-environment node
import { JsonTypeError } from '@/utils/json';
import { MASK } from '@/utils/logger';
import { AppleId } from './apple_id';
import { User } from './user';

/**
 * The order must match the one in which User.toJson writes its keys, because the first test
 * compares the two lists position by position. A new field needs its key here at the same place.
 */
const KEYS = [
  'id',
  'full_name',
  'last_name',
  'address',
  'id_city',
  'id_state',
  'post_code',
  'birth_date',
  'gender',
  'email',
  'email_verified_at',
  'id_area',
  'telp',
  'level',
  'login_session_token',
  'firebase_notif_token',
  'photo',
  'saldo',
  'id_subscribe',
  'motorcycle_number',
  'code',
  'status',
  'deleted_at',
  'created_at',
  'updated_at',
  'aktif',
  'api_token',
];

describe('User', () => {
  it('an empty object gives every field null, and toJson all 27 keys in order with null', () => {
    const user = User.fromJson({});
    // Spreading copies only the instance's own fields. The hasPhoto getter lives on the prototype
    // and is left out; it would otherwise add a false and break the check.
    expect(Object.values({ ...user }).every((v) => v === undefined)).toBe(true);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    [1, 1],
    ['1', 1],
    ['-2', -2],
    [null, undefined],
  ])('reads "aktif" %j as %j', (aktif, expected) => {
    // Unlike id, this field accepts whole-number text as well as a number, so "-2" gives -2.
    expect(User.fromJson({ aktif }).aktif).toBe(expected);
  });

  it.each([
    ['aktif', 'yes'],
    ['aktif', 1.5],
    ['aktif', true],
    ['aktif', ''],
    ['id', '101'],
    ['id', 1.5],
    ['telp', 60123456789],
    ['full_name', ['Aisyah']],
    ['status', 1],
    ['api_token', {}],
  ])('a wrong kind for "%s" (%j) fails the whole read', (key, value) => {
    // The computed key comes after id, so the id rows replace the valid 1. The text "101" fails
    // for id, although the same form would be accepted for aktif.
    expect(() => User.fromJson({ id: 1, [key]: value })).toThrow(JsonTypeError);
  });

  it('keeps fields of kind any exactly as received', () => {
    const source = { post_code: 50450, id_city: '1', address: { line: 'x' }, code: false, last_name: null };
    const json = User.fromJson(source).toJson();
    // Only null and undefined count as absent, so a code of false is written as false and not as
    // null.
    expect(json).toMatchObject({
      post_code: 50450,
      id_city: '1',
      address: { line: 'x' },
      code: false,
      last_name: null,
    });
  });

  it('round-trips a full server user', () => {
    // Every text key gets a value carrying its own name, such as "v-telp", so two text fields
    // crossed in reading or writing would show up. The keys id and aktif need whole numbers and
    // get 7.
    const source = Object.fromEntries(KEYS.map((k) => [k, k === 'id' || k === 'aktif' ? 7 : `v-${k}`]));
    expect(User.fromJson(source).toJson()).toEqual(source);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['photo1.png', true],
  ])('photo %j counts as a photo: %s', (photo, has) => {
    expect(User.fromJson({ photo }).hasPhoto).toBe(has);
  });

  it('prints its fields in order with the three token fields masked', () => {
    const user = User.fromJson({
      id: 101,
      full_name: 'Aisyah Rahman',
      login_session_token: 'sess-secret',
      firebase_notif_token: 'push-secret',
      api_token: 'sbx-token-aisyah-101',
    });
    const text = user.toString();
    expect(text.startsWith('User{id: 101, fullName: Aisyah Rahman, lastName: null, ')).toBe(true);
    expect(text).toContain(`loginSessionToken: ${MASK}, firebaseNotifToken: ${MASK}`);
    expect(text.endsWith(`aktif: null, apiToken: ${MASK}}`)).toBe(true);
    // The pattern covers all three sample tokens: two contain "secret" and the third starts with
    // "sbx-token".
    expect(text).not.toMatch(/secret|sbx-token/);
  });
});

describe('AppleId (credential)', () => {
  it('reads and writes its six keys, camel and snake case as given, and masks the credentials in print', () => {
    const source = {
      userIdentifier: 'u1',
      given_name: 'Aisyah',
      family_name: 'Rahman',
      email: 'a@example.com',
      authorizationCode: 'code-secret',
      identityToken: 'token-secret',
    };
    const apple = AppleId.fromJson(source);
    expect(apple.toJson()).toEqual(source);
    // Missing keys are written as null, so all six remain in the output.
    expect(AppleId.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(source).map((k) => [k, null])),
    );
    // Only the authorization code and the identity token contain "secret" here, so this check
    // concerns those two and says nothing about the name or email.
    expect(String(apple)).not.toMatch(/secret/);
    expect(() => AppleId.fromJson({ email: 5 })).toThrow(JsonTypeError);
  });
});
