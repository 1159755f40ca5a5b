// @vitest-environment node
import { JsonTypeError } from '@/utils/json';
import { MASK } from '@/utils/logger';
import { Gender } from '@/data/enums';
import { RequestLogin } from '@/data/network/request/general/request_login';
import { RequestLoginAppleID } from '@/data/network/request/general/request_login_apple_id';
import { RequestRegister } from '@/data/network/request/general/request_register';
import { ResCheckEmailPhoneExists } from './res_check_email_phone_exists';
import { ResKServiceRideDeleteAccount } from './res_kservice_ride_delete_account';
import { ResKServiceRideLogout } from './res_kservice_ride_logout';
import { ResLoginAppleId } from './res_login_apple_id';
import { ResponseLogin } from './response_login';
import { ResponseRegister } from './response_register';
import { ResponseUser } from './response_user';

describe.each([
  ['ResponseLogin', ResponseLogin.fromJson],
  ['ResponseUser', ResponseUser.fromJson],
])('%s', (_name, fromJson) => {
  // Columns are input, flag, error and succeeded. A missing or null "is_success" falls back to
  // "isSuccess", but a present false wins over a true "isSuccess". The error falls back from
  // "error" to "erros" in the same way.
  it.each([
    [{ isSuccess: true, erros: null, data: { id: 5 } }, true, undefined, true],
    [{ is_success: false, isSuccess: true }, false, undefined, false],
    [{ is_success: null, isSuccess: true }, true, undefined, true],
    [{ is_success: true, error: 'Token expired' }, true, 'Token expired', false],
    [{ is_success: true, error: null, erros: ['bad'] }, true, ['bad'], false],
    [{ is_success: true, error: { telp: 'taken' } }, true, { telp: 'taken' }, false],
  ])('reads %j', (json, flag, error, succeeded) => {
    const r = fromJson(json);
    expect(r.isSuccess).toBe(flag);
    expect(r.error).toEqual(error);
    // Success needs both a true flag and no error: { is_success: true, error: 'Token expired' }
    // keeps the flag true, yet succeeded is false.
    expect(r.succeeded).toBe(succeeded);
  });

  it('decodes the user and writes the snake-case envelope back', () => {
    // The input uses "isSuccess" on purpose, so the assertions below show that writing switches to
    // "is_success" whichever key was read.
    const r = fromJson({ isSuccess: true, message: 'ok', data: { id: 5, api_token: 't' } });
    expect(r.data?.id).toBe(5);
    // A partial match, because the user writes more keys than its id; the next line pins the
    // envelope's own keys and their order.
    expect(r.toJson()).toMatchObject({ is_success: true, message: 'ok', error: null, data: { id: 5 } });
    expect(Object.keys(r.toJson())).toEqual(['is_success', 'message', 'error', 'data']);
    expect(String(r)).toContain(`apiToken: ${MASK}`);
  });

  // Nothing is coerced: the text 'true' is not a flag and the number 1 is not a message. A wrong
  // kind inside the nested user fails the whole envelope rather than only that field.
  it.each([{ is_success: 'true' }, { message: 1 }, { data: { id: 'x' } }])(
    'a wrong kind fails the read: %j',
    (json) => {
      expect(() => fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('an empty object gives an empty envelope', () => {
    // toEqual treats undefined and a missing key alike but not null, so this proves that all four
    // keys are written as explicit nulls.
    expect(fromJson({}).toJson()).toEqual({ is_success: null, message: null, error: null, data: null });
  });
});

describe('camel-case answers', () => {
  it('ResponseRegister reads its keys and leaves the client error out of JSON', () => {
    const r = ResponseRegister.fromJson({ isSuccess: true, message: 'm', data: { id: 9 }, erros: null });
    // Set after the read, as a failed call would do. An extra "clientError" key in the output
    // would break the exact match below.
    r.clientError = 'Connection timout';
    expect(r.toJson()).toEqual({
      isSuccess: true,
      message: 'm',
      data: expect.objectContaining({ id: 9 }) as unknown,
      erros: null,
    });
  });

  it('ResLoginAppleId with a null user keeps the Apple row and parses its dates', () => {
    const r = ResLoginAppleId.fromJson({
      isSuccess: true,
      data: {
        user: null,
        apple_id: { id: 3, identity_token: 'secret-tok', updated_at: '2026-01-02T03:04:05Z' },
      },
    });
    // A null user reads as undefined, not as an empty User, and is written back as null further
    // down; the Apple row beside it is still decoded.
    expect(r.data?.user).toBeUndefined();
    // The date is a real Date after reading, so writing it back adds milliseconds: 03:04:05Z
    // becomes 03:04:05.000Z.
    expect(r.data?.appleId?.updatedAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    expect(r.toJson()).toMatchObject({
      data: { user: null, apple_id: { id: 3, updated_at: '2026-01-02T03:04:05.000Z' } },
    });
    // Printing the envelope prints the nested Apple row too, so the identity token must stay
    // hidden at that depth as well.
    expect(String(r)).not.toContain('secret-tok');
  });

  it('ResLoginAppleId fails on a date that does not parse', () => {
    // A text of the right kind can still fail: 'yesterday' is a string but no date, and the error
    // reaches the caller instead of leaving the date undefined.
    expect(() => ResLoginAppleId.fromJson({ data: { apple_id: { created_at: 'yesterday' } } })).toThrow();
  });

  it('ResCheckEmailPhoneExists: a data block of nulls means not registered; any message is kept', () => {
    const r = ResCheckEmailPhoneExists.fromJson({
      isSuccess: true,
      message: ['x'],
      data: { email: null, phone: null, level: null },
    });
    // The block itself must survive even when all its values are null, since a missing block
    // stands for a failed check and not for an unregistered value.
    expect(r.data).toBeDefined();
    // With `??` the phone is looked at only when the e-mail is absent, so undefined here means
    // that neither was found.
    expect(r.data?.email ?? r.data?.phone).toBeUndefined();
    expect(r.message).toEqual(['x']);
  });

  // The first row is the empty record that stands for a failed call: both fields stay undefined
  // instead of turning into false or an empty text.
  it.each([
    [{}, undefined, undefined],
    [{ message: 'bye', isSuccess: true }, 'bye', true],
  ])('ResKServiceRideLogout %j', (json, message, flag) => {
    const r = ResKServiceRideLogout.fromJson(json);
    expect([r.message, r.isSuccess]).toEqual([message, flag]);
  });

  it('ResKServiceRideDeleteAccount reads the snake-case envelope', () => {
    const r = ResKServiceRideDeleteAccount.fromJson({
      is_success: true,
      message: 'sent',
      data: 1,
      error: null,
    });
    // The payload 1 comes back unchanged, as "data" has no fixed kind in this answer.
    expect(r.toJson()).toEqual({ is_success: true, message: 'sent', data: 1, error: null });
  });
});

describe('requests', () => {
  it('RequestLogin always carries "password": null and masks the identity proof in print', () => {
    // The second argument is the password; left undefined, it must still reach the server as an
    // explicit null key.
    const r = new RequestLogin('60123456789', undefined, 'CUSTOMER', 'id-token-secret');
    expect(r.toJson()).toEqual({
      telp: '60123456789',
      password: null,
      level_app: 'CUSTOMER',
      id_token: 'id-token-secret',
    });
    // Only the printed form is masked; the JSON above carries the token in full.
    expect(String(r)).not.toContain('id-token-secret');
  });

  // The city is a number in the app but text on the wire: 12 is sent as '12', and an unset city as
  // null rather than the text 'undefined'.
  it.each([
    [undefined, null],
    [12, '12'],
  ])('RequestRegister with city %j sends "id_city": %j', (idCity, sent) => {
    expect(new RequestRegister({ idCity }).toJson().id_city).toBe(sent);
  });

  it('RequestRegister sends only its server keys and prints the password masked', () => {
    const r = new RequestRegister({
      fullName: 'Aisyah',
      password: 'Kesto#2026',
      address: 'Jalan',
      idState: 14,
      gender: Gender.female,
    });
    // Password and address are both set above yet missing from this list, so neither is sent. The
    // array comparison also fixes the key order.
    expect(Object.keys(r.toJson())).toEqual([
      'full_name',
      'email',
      'telp',
      'id_city',
      'id_state',
      'post_code',
      'birth_date',
      'gender',
    ]);
    expect(r.toJson()).toMatchObject({ id_state: '14', gender: 'Female' });
    // Print and JSON differ by design: the state prints as 14 but is sent as '14', and the gender
    // prints as Gender.female but is sent as 'Female'. The address, absent from the JSON, is
    // printed.
    expect(String(r)).toBe(
      `RequestRegister{fullName: Aisyah, email: null, password: ${MASK}, telp: null, address: Jalan, ` +
        'idCity: null, idState: 14, postCode: null, birthDate: null, gender: Gender.female}',
    );
  });

  it('RequestLoginAppleID sends six snake-case keys in order', () => {
    // Only two of the six fields are set; the other four must still appear as keys.
    const body = new RequestLoginAppleID({ userIdentifier: 'u', identityToken: 't' }).toJson();
    expect(Object.keys(body)).toEqual([
      'user_identifier',
      'given_name',
      'family_name',
      'email',
      'authorization_code',
      'identity_token',
    ]);
  });
});
