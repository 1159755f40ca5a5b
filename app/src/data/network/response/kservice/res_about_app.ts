import { any, bool, int, jsonRecord, listOf, text, textOf } from '@/data/model/json_record';

/** One published version of an application. */
export class AboutApp extends jsonRecord('AboutApp', {
  id: ['id', int],
  /** Three whole numbers joined by ".". */
  version: ['version', text],
  /** Which application ("CLIENT" for this one). */
  app: ['app', text],
  /** The text form of what arrives: "1" makes this version the one customers should have. */
  isActive: ['is_active', textOf],
}) {}

/** Answer of "getAboutApp"; a failed call puts its failure text in `erros` and leaves the rest empty. */
export class ResKServiceRideAboutApp extends jsonRecord('ResKServiceRideAboutApp', {
  isSuccess: ['isSuccess', bool],
  message: ['message', text],
  data: ['data', listOf(AboutApp)],
  erros: ['erros', any],
}) {}
