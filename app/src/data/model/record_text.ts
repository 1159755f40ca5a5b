import { maskCredentials, textForm } from '@/utils/logger';

/** The printed form of a record: its name, then "{field: value, ...}" with every credential field masked. */
export function recordText(name: string, fields: object): string {
  return name + textForm(maskCredentials(fields));
}
