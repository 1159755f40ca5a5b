import { any, int, jsonRecord, listOf, text } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';

/** One release note. */
export class ChangeLog extends jsonRecord('ChangeLog', {
  id: ['id', int],
  /** The version the note is for. */
  version: ['version', text],
  /** Which application ("CLIENT" for this one). */
  app: ['app', text],
  /** "ANDROID" or "IOS". */
  platform: ['platform', text],
  /** The note itself. */
  changeLog: ['change_log', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', any],
  deletedAt: ['deleted_at', any],
}) {}

/** Answer of "getChangeLogVersion"; a failed call gives the empty record with its failure text. */
export class ResChangeLog extends jsonRecord('ResChangeLog', mainEnvelope(listOf(ChangeLog))) {
  /** The client's failure text of a call that failed; no JSON key. */
  clientError?: string;
}
