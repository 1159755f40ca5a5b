/*
 * Checks the registration rules at their edges: password length before variety, phone numbers of 9
 * to 11 characters, the e-mail format and the choices made outside text fields. Expected password
 * texts are read from the localisation rather than written out, so rewording them does not break
 * the cases.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '@/data/enums';
import { RequestRegister } from '@/data/network/request/general/request_register';
import { S } from '@/generated/l10n';
import { emailRule, missingLegacyChoices, passwordRule, phoneRule } from './register_page_rules';

describe('legacy registration rules', () => {
  it.each([
    ['', 'minimum'],
    ['abc1!', 'minimum'],
    ['       a', 'combine'], // blanks count as characters but as no kind
    ['abcdefgh', 'combine'],
    ['ABCDEFGH', 'combine'],
    ['12345678', 'combine'],
    ['abcdefg1', undefined],
    ['ABCDEFG!', undefined],
    ['1234567@', undefined],
    ['abcdEFGH', undefined],
    ['abcdefg~', 'combine'], // "~" is not one of the counted symbols
  ])('password %j', (text, expected) => {
    // An undefined expectation finds no entry in this lookup and so gives undefined, which is what
    // the rule returns for an accepted password.
    const message = { minimum: S.current.passwordMinimum, combine: S.current.passwordRequireMessage }[
      expected as 'minimum' | 'combine'
    ];
    expect(passwordRule(text)).toBe(message);
  });

  it.each([
    ['', 'field required'],
    ['12345678', 'field required min 9'],
    ['123456789', undefined],
    ['12345678901', undefined],
    ['123456789012', 'field maximum 11 character'],
  ])('phone %j', (text, message) => {
    expect(phoneRule(text)).toBe(message);
  });

  it.each([
    ['', 'Valid email required'],
    ['siti@', 'Valid email required'],
    ['siti@example.com', undefined],
  ])('e-mail %j', (text, message) => {
    expect(emailRule(text)).toBe(message);
  });

  it('names each missing choice in order and never asks for the city', () => {
    // An empty request must yield all three messages in display order; the second request has no
    // city and must still pass.
    expect(missingLegacyChoices(new RequestRegister())).toEqual([
      'State required',
      'Birth date required',
      'Gender required',
    ]);
    expect(
      missingLegacyChoices(
        new RequestRegister({ idState: 14, birthDate: '1990-01-01', gender: Gender.male }),
      ),
    ).toEqual([]);
  });
});
