import type { RequestRegister } from '@/data/network/request/general/request_register';
import { S } from '@/generated/l10n';
import { Validator } from '@/utils/validator';

const SYMBOL = /[@#$%^&+=!]/;

/** At least 8 characters, of at least two kinds among digits, small letters, capitals and symbols. */
export function passwordRule(text: string): string | undefined {
  if (text.length < 8) return S.current.passwordMinimum;
  const kinds = [/[0-9]/, /[a-z]/, /[A-Z]/, SYMBOL].filter((kind) => kind.test(text)).length;
  return kinds < 2 ? S.current.passwordRequireMessage : undefined;
}

export const phoneRule = (text: string) => Validator.validate(text, { required: 9, max: 11 });
export const emailRule = (text: string) =>
  Validator.validate(text, { type: 'email' }, { name: 'Valid email' });
export const addressRule = (text: string) => Validator.validate(text, { required: 20 });

/** The messages of the three required choices, in order; the city is not among them. */
export function missingLegacyChoices(request: RequestRegister): string[] {
  return Validator.validateAll(
    [request.idState, request.birthDate, request.gender],
    [{ required: 1 }],
    ['State', 'Birth date', 'Gender'],
  );
}
