import { JsonTypeError } from '@/utils/json';

/** The texts of a promotion check's answer (a bare JSON array of texts), in array order. */
export function resValidatePromoFromJson(source: string): string[] {
  return validatePromoList(JSON.parse(source));
}

/** The same from the decoded array; anything but an array of texts fails. */
export function validatePromoList(value: unknown): string[] {
  if (!Array.isArray(value)) throw new JsonTypeError('body', 'List<dynamic>', value);
  return value.map((item) => {
    if (typeof item !== 'string') throw new JsonTypeError('body', 'String', item);
    return item;
  });
}
