import { any, int, jsonRecord, listOf, text, type FieldsOf } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';
import { isJsonMap, type JsonMap } from '@/utils/json';

/** Whether a read record is archived: its "is_archive" is the text "1" (the number 1 is not). */
function archivedIn(inboxRead: unknown): boolean {
  return isJsonMap(inboxRead) && inboxRead.is_archive === '1';
}

const inboxSchema = {
  id: ['id', int],
  recipients: ['recipients', text],
  title: ['title', text],
  body: ['body', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  /** Address of the message's page, shown by the detail page. */
  appUrl: ['app_url', text],
  /** The customer's read record exactly as sent; absent while the message is unread. */
  inboxRead: ['inbox_read', any],
} as const;

/**
 * One message of the operator to the customer. `readed` and `isArchive` come from the customer's read
 * record "inbox_read" when the message is read from the server; the inbox pages then change them in place
 * after a successful read or archive call, so every view holding this object sees the change.
 */
export class Inbox extends jsonRecord('Inbox', inboxSchema) {
  readed: boolean;
  isArchive: boolean;

  constructor(fields: FieldsOf<typeof inboxSchema> = {}) {
    super(fields);
    this.readed = this.inboxRead !== undefined && this.inboxRead !== null;
    this.isArchive = archivedIn(this.inboxRead);
  }

  override toJson(): JsonMap {
    const stored = super.toJson();
    return {
      id: stored.id,
      recipients: stored.recipients,
      title: stored.title,
      body: stored.body,
      created_at: stored.created_at,
      updated_at: stored.updated_at,
      app_url: stored.app_url,
      readed: this.readed,
      is_archive: this.isArchive,
      inbox_read: stored.inbox_read,
    };
  }

  override fields(): Record<string, unknown> {
    const { inboxRead, ...rest } = super.fields();
    return { ...rest, readed: this.readed, isArchive: this.isArchive, inboxRead };
  }
}

/** Answer of both inbox lists: every message (or every unread one) of the customer, without paging. */
export class ResKServiceRideInbox extends jsonRecord('ResKServiceRideInbox', mainEnvelope(listOf(Inbox))) {}
