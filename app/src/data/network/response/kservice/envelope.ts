import { any, bool, text, type Field, type FieldKind } from '@/data/model/json_record';

/** The keys of the main server's answer around its `data`. */
// a type, not an interface: a record's schema is read as a map of keys
export type MainEnvelope<T> = {
  isSuccess: Field<boolean>;
  message: Field<string>;
  data: Field<T>;
  /** The server's error value, where a failed call also leaves its failure text. */
  erros: Field<unknown>;
};

/** The main server's answer around `data`: the success flag, the message, the data and "erros". */
export function mainEnvelope<T>(data: FieldKind<T>): MainEnvelope<T> {
  return {
    isSuccess: ['isSuccess', bool],
    message: ['message', text],
    data: ['data', data],
    erros: ['erros', any],
  };
}
