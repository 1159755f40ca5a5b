import { asJsonMap } from '@/utils/json';

/** Decodes a JSON text that must hold an object, through the answer's `fromJson`. */
export function fromJsonText<T>(text: string, fromJson: (json: Record<string, unknown>) => T): T {
  return fromJson(asJsonMap(JSON.parse(text) as unknown));
}
