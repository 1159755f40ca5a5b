// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { S } from '@/generated/l10n';
import { ApiHeader } from '@/data/network/api_header';
import { ReqKServiceRideInbox } from '@/data/network/request/kserviceride/req_inbox';
import { ReqKServiceRideAddInboxRead } from '@/data/network/request/kserviceride/req_add_inbox_read';
import { ReqKServiceRideArchiveInboxRead } from '@/data/network/request/kserviceride/req_archive_inbox_read';
import { Inbox } from '@/data/network/response/kservice/res_inbox';
import { KServiceRideOrderRepository } from './kservice_ride_order_repository';

/**
 * Drives the repository's four inbox calls against a sandbox backend and checks both sides of each
 * exchange: the decoded record that comes back and the request the sandbox recorded. A fresh
 * repository is built before each test, while the request token lives in the `ApiHeader` instance.
 * Lists report failures in `erros`, and changes to one message report them in `error`. A test can
 * plant a fault on a path first, to drive a call into its failure branch.
 */
const suite = sandboxPerFile({ token: 'sbx-token-aisyah-101' });
let sb: AppSandbox;
let repository: KServiceRideOrderRepository;
beforeEach(() => {
  sb = suite.sb;
  repository = new KServiceRideOrderRepository(ApiHeader.instance());
});

/**
 * Reduces each message to an [id, read, archived] row, so 4 read and archived becomes [4, true,
 * true]. A missing list stays undefined and fails the comparison instead of throwing.
 */
const flags = (list: readonly Inbox[] | undefined) => list?.map((m) => [m.id, m.readed, m.isArchive]);
/**
 * Reads `repository` at call time, because `beforeEach` replaces it between tests.
 */
const inbox = () => repository.getInbox(new ReqKServiceRideInbox(101));

describe('the inbox lists', () => {
  it("posts the customer's id and reads every message with its read and archive flags", async () => {
    const answer = await inbox();
    expect(answer.erros).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    expect(flags(answer.data)).toEqual([
      [1, true, false],
      [2, false, false],
      [3, false, false],
      [4, true, true],
      [5, false, false],
    ]);
    expect(answer.data?.[0]).toBeInstanceOf(Inbox);
    expect(answer.data?.[0].appUrl).toBe(`${sb.url}/pages/inbox/welcome`);
    const [call] = await suite.calls('api/inbox');
    // A partial match: extra fields on the recorded call are allowed, but method and customer id
    // must agree.
    expect(call).toMatchObject({ method: 'POST', body: { user_id: 101 } });
    expect(call.headers.authorization).toBe('Bearer sbx-token-aisyah-101');
  });

  it('lists only the unread messages at the second address', async () => {
    const answer = await repository.getInboxUnreaded(new ReqKServiceRideInbox(101));
    // Messages 1 and 4 drop out of the full list because their read flag is true.
    expect(flags(answer.data)).toEqual([
      [2, false, false],
      [3, false, false],
      [5, false, false],
    ]);
    expect(await suite.calls('api/inbox-unreaded')).toHaveLength(1);
  });

  // The expected texts are functions because this table is built while tests are being collected,
  // before `beforeEach` runs; `S.current` is thus read inside the test.
  const failures: [string, { status: number; body: unknown }, () => string][] = [
    ['an error status', { status: 500, body: { message: 'down' } }, () => `${S.current.serverError} 500`],
    [
      'a message id sent as text',
      { status: 200, body: { isSuccess: true, data: [{ id: '1' }] } },
      () => '"id"',
    ],
    ['a body that is not an object', { status: 200, body: [1] }, () => 'is not a subtype'],
  ];
  it.each(failures)(
    'leaves the envelope empty with the failure text in erros on %s',
    async (_what, fault, text) => {
      await sb.control.fault({ path: 'api/inbox', ...fault });
      // With status 200 the request itself succeeds, so those two rows reach `erros` through
      // decoding, not through the transport.
      const answer = await inbox();
      expect(answer.isSuccess).toBeUndefined();
      expect(answer.data).toBeUndefined();
      expect(String(answer.erros)).toContain(text());
    },
  );

  it("is refused for another customer's id", async () => {
    const answer = await repository.getInbox(new ReqKServiceRideInbox(102));
    expect(answer.data).toBeUndefined();
    expect(String(answer.erros)).toContain('403');
  });
});

describe('reading and archiving one message', () => {
  it('marks a message read, so it leaves the unread list', async () => {
    const answer = await repository.addInboxReaded(new ReqKServiceRideAddInboxRead(2, 101));
    expect([answer.isSuccess, answer.error]).toEqual([true, undefined]);
    const [call] = await suite.calls('api/add-inbox-read');
    expect(call.body).toEqual({ id_inbox: 2, id_user: 101 });
    const unread = await repository.getInboxUnreaded(new ReqKServiceRideInbox(101));
    expect(unread.data?.map((m) => m.id)).toEqual([3, 5]);
  });

  it('archives with "1" and brings back with "0", both sent as text', async () => {
    expect(
      (await repository.archiveInboxReaded(new ReqKServiceRideArchiveInboxRead(2, 101, true))).isSuccess,
    ).toBe(true);
    // Index 1 is message 2 and index 3 below is message 4, so these checks depend on the list
    // keeping its order.
    expect(flags((await inbox()).data)?.[1]).toEqual([2, true, true]);
    expect(
      (await repository.archiveInboxReaded(new ReqKServiceRideArchiveInboxRead(4, 101, false))).isSuccess,
    ).toBe(true);
    expect(flags((await inbox()).data)?.[3]).toEqual([4, true, false]);
    expect((await suite.calls('api/archive-inbox-read')).map((c) => c.body)).toEqual([
      { id_inbox: 2, id_user: 101, is_archive: '1' },
      { id_inbox: 4, id_user: 101, is_archive: '0' },
    ]);
  });

  it("refuses another customer's message with a false flag and leaves it as it was", async () => {
    const read = await repository.addInboxReaded(new ReqKServiceRideAddInboxRead(6, 101));
    const archived = await repository.archiveInboxReaded(new ReqKServiceRideArchiveInboxRead(6, 101, true));
    // A refusal inside a normal answer decodes as usual: `isSuccess` is false and `error` stays
    // undefined, unlike a failed call, where `isSuccess` is undefined and `error` holds text.
    expect([read.isSuccess, read.error, archived.isSuccess, archived.error]).toEqual([
      false,
      undefined,
      false,
      undefined,
    ]);
    // Message 6 belongs to customer 102, so checking it needs that customer's token. The change is
    // made on the shared header instance, and the next test expects 102 to be refused, so it needs
    // the first token back.
    ApiHeader.instance().token = 'sbx-token-daniel-102';
    const daniel = await repository.getInbox(new ReqKServiceRideInbox(102));
    expect(flags(daniel.data)).toEqual([[6, false, false]]);
  });

  it('puts the failure text in error for an error status, a dropped connection and a refused user id', async () => {
    await sb.control.fault({ path: 'api/archive-inbox-read', status: 500 });
    const failed = await repository.archiveInboxReaded(new ReqKServiceRideArchiveInboxRead(2, 101, true));
    expect([failed.isSuccess, failed.error]).toEqual([undefined, `${S.current.serverError} 500`]);
    await sb.control.fault({ path: 'api/add-inbox-read', drop: true });
    const dropped = await repository.addInboxReaded(new ReqKServiceRideAddInboxRead(2, 101));
    expect(dropped.isSuccess).toBeUndefined();
    expect(typeof dropped.error).toBe('string');
    // This hits the path just dropped, so the 403 can appear only if the planted fault no longer
    // applies.
    const other = await repository.addInboxReaded(new ReqKServiceRideAddInboxRead(2, 102));
    expect(String(other.error)).toContain('403');
  });
});
