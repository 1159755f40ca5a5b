/*
 * Checks that an inbox message derives its read and archive flags from the "inbox_read" record,
 * and that writing, printing and reading back respect that. The tests spread variations over one
 * shared unread message, decode them with `fromJson`, then look at the flags, the key order or the
 * thrown key. The envelope tests repeat the check one level up, through a list of messages. The
 * last group covers the request that sends the archive flag the other way, as text.
 */
import { describe, expect, it } from 'vitest';
import { ReqKServiceRideArchiveInboxRead } from '@/data/network/request/kserviceride/req_archive_inbox_read';
import { Inbox, ResKServiceRideInbox } from './res_inbox';

/**
 * Has no "inbox_read" key, so decoding it alone gives an unread, unarchived message. The tests
 * copy it by spreading and never change it.
 */
const message = {
  id: 7,
  recipients: 'CUSTOMER',
  title: 'Welcome',
  body: 'Hello',
  created_at: '2026-12-01T09:15:00',
  updated_at: '2026-12-01T09:15:00',
  app_url: 'https://pages.example/welcome',
};

describe('Inbox', () => {
  // The two flags follow different rules. Any value but null or absent counts as read, even the
  // text "yes", while archived needs an object whose "is_archive" is exactly the text "1". So the
  // number 1 gives read but not archived.
  it.each([
    ['no read record', {}, false, false],
    ['a null read record', { inbox_read: null }, false, false],
    ['a read record archived as the text "1"', { inbox_read: { is_archive: '1' } }, true, true],
    ['a read record not archived ("0")', { inbox_read: { is_archive: '0' } }, true, false],
    ['a read record archived as the number 1', { inbox_read: { is_archive: 1 } }, true, false],
    ['a read record without "is_archive"', { inbox_read: { id: 3 } }, true, false],
    ['a read record that is not an object', { inbox_read: 'yes' }, true, false],
  ])('with %s reads readed %s and isArchive %s', (_what, extra, readed, isArchive) => {
    const inbox = Inbox.fromJson({ ...message, ...extra });
    expect(inbox.readed).toBe(readed);
    expect(inbox.isArchive).toBe(isArchive);
  });

  it('writes every key in order, the flags as booleans, and reads its own map back', () => {
    const read = { id: 1, is_archive: '1', updated_at: '2026-12-02T10:00:00' };
    const inbox = Inbox.fromJson({ ...message, inbox_read: read });
    const json = inbox.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'recipients',
      'title',
      'body',
      'created_at',
      'updated_at',
      'app_url',
      'readed',
      'is_archive',
      'inbox_read',
    ]);
    expect(json).toMatchObject({ readed: true, is_archive: true, inbox_read: read });
    // The written "readed" and "is_archive" are not schema keys, so reading back ignores them and
    // derives both again from "inbox_read".
    expect(Inbox.fromJson(json).equals(inbox)).toBe(true);
  });

  it('writes an unread message with false flags and a null read record', () => {
    expect(Inbox.fromJson(message).toJson()).toMatchObject({
      readed: false,
      is_archive: false,
      inbox_read: null,
    });
  });

  // Changing the flags in place leaves `inboxRead` absent. The map therefore says true for both
  // flags beside a null record, and decoding it gives false for both.
  it('recomputes the flags from the read record, not from the written flags', () => {
    const inbox = Inbox.fromJson(message);
    inbox.readed = true;
    inbox.isArchive = true;
    const json = inbox.toJson();
    expect(json).toMatchObject({ readed: true, is_archive: true });
    const back = Inbox.fromJson(json);
    expect([back.readed, back.isArchive]).toEqual([false, false]);
  });

  it('prints the flags before the read record', () => {
    const text = Inbox.fromJson({ ...message, inbox_read: { is_archive: '0' } }).toString();
    expect(text).toMatch(
      /^Inbox\{id: 7, .*appUrl: https:\/\/pages\.example\/welcome, readed: true, isArchive: false, inboxRead: /,
    );
  });

  it.each([
    ['an id sent as text', { id: '7' }, '"id"'],
    ['a title sent as a number', { title: 5 }, '"title"'],
  ])('fails on %s', (_what, extra, key) => {
    expect(() => Inbox.fromJson({ ...message, ...extra })).toThrow(key);
  });
});

describe('ResKServiceRideInbox', () => {
  it('reads the envelope with its list and writes each message through its own writer', () => {
    const answer = ResKServiceRideInbox.fromJson({
      isSuccess: true,
      message: 'ok',
      data: [message, { ...message, id: 8, inbox_read: { is_archive: '1' } }],
      erros: null,
    });
    expect(answer.data?.map((m) => [m.id, m.isArchive])).toEqual([
      [7, false],
      [8, true],
    ]);
    const json = answer.toJson();
    expect(Object.keys(json)).toEqual(['isSuccess', 'message', 'data', 'erros']);
    expect((json.data as Record<string, unknown>[])[1]).toMatchObject({
      id: 8,
      readed: true,
      is_archive: true,
    });
  });

  // A missing list stays undefined rather than becoming an empty one, so callers can tell "no
  // data" from "no messages".
  it('keeps a missing list absent and fails on a list element that is not an object', () => {
    expect(ResKServiceRideInbox.fromJson({ isSuccess: true }).data).toBeUndefined();
    expect(() => ResKServiceRideInbox.fromJson({ isSuccess: true, data: [1] })).toThrow();
  });
});

// The request turns the boolean into the texts "1" and "0", the same form the inbox record
// compares against when it derives `isArchive`.
describe('ReqKServiceRideArchiveInboxRead', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('sends archive %s as the text "%s"', (archive, flag) => {
    expect(new ReqKServiceRideArchiveInboxRead(4, 101, archive).toJson()).toStrictEqual({
      id_inbox: 4,
      id_user: 101,
      is_archive: flag,
    });
  });
});
