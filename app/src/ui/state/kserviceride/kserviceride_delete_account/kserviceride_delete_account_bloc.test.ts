// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxSession } from '@test/session';
import { mainApiRoot } from '@/configuration';
import { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import { S } from '@/generated/l10n';
import { onLogLine } from '@/utils/logger';
import {
  EventRequestKServiceRideDeleteAccount,
  KservicerideDeleteAccountBloc,
  KservicerideDeleteAccountError,
  KservicerideDeleteAccountFailed,
  KservicerideDeleteAccountLoading,
  KservicerideDeleteAccountSuccess,
  type KservicerideDeleteAccountState,
} from './kserviceride_delete_account_bloc';

const session = sandboxSession();
/**
 * Called by each test that needs a customer instead of from a hook, because the last test depends
 * on nobody being signed in.
 */
const signIn = () => session.signIn();

/** Sends one request and gives the states that followed, up to the first final one. */
async function send(reason: string) {
  const bloc = new KservicerideDeleteAccountBloc();
  const seen: KservicerideDeleteAccountState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(new EventRequestKServiceRideDeleteAccount(new ReqKServiceRideDeleteAccount(reason)));
  // The count matters as much as the type: the initial state is not a loading state either and
  // would end the wait at once. Two collected states mean that loading and its outcome have both
  // arrived.
  await bloc.waitFor((s) => !(s instanceof KservicerideDeleteAccountLoading) && seen.length > 1);
  return seen;
}

describe('KservicerideDeleteAccountBloc', () => {
  it("asks for the mail with the customer's e-mail, the reason and the server link", async () => {
    await signIn();
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const seen = await send('I want to delete data');
    off();
    expect(seen[0]).toBeInstanceOf(KservicerideDeleteAccountLoading);
    expect(seen[1]).toBeInstanceOf(KservicerideDeleteAccountSuccess);
    expect((seen[1] as KservicerideDeleteAccountSuccess).deleteAccount.isSuccess).toBe(true);
    // The body is checked as the sandbox received it. The request was built with the reason alone,
    // so the e-mail and the link are added on the way from the signed-in user and the
    // configuration.
    const call = (await session.sb.control.requests()).find(
      (r) => r.path === 'api/send_Email_Delete_Account',
    );
    expect(call?.body).toEqual({
      email: 'aisyah@example.com',
      reason: 'I want to delete data',
      link: mainApiRoot.slice(0, -1),
    });
    expect(call?.headers.authorization).toBe('Bearer sbx-token-aisyah-101');
    // A state without fields prints as its name with empty braces. For the success only the start
    // of the line is compared, since the rest depends on the answer.
    expect(lines).toContain('KservicerideDeleteAccountLoading{}');
    expect(
      lines.some((l) =>
        l.startsWith('KservicerideDeleteAccountSuccess{deleteAccount: ResKServiceRideDeleteAccount{'),
      ),
    ).toBe(true);
  });

  it('drops a second request while the first is on its way, and takes one after it', async () => {
    await signIn();
    const bloc = new KservicerideDeleteAccountBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.typeName));
    // Each call builds a new event, so the second one is not dropped for being the same object but
    // because the first is still being handled.
    const request = () =>
      bloc.add(new EventRequestKServiceRideDeleteAccount(new ReqKServiceRideDeleteAccount('r')));
    request();
    // the loading state is there as soon as the first request is added
    expect(bloc.state).toBeInstanceOf(KservicerideDeleteAccountLoading);
    request();
    await bloc.waitFor((s) => s instanceof KservicerideDeleteAccountSuccess);
    // the handler is done once it has returned after its last state
    await new Promise((r) => setTimeout(r, 0));
    // Without the short wait above, this request could still meet the running handler and be
    // dropped like the second one.
    request();
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    const calls = (await session.sb.control.requests()).filter(
      (r) => r.path === 'api/send_Email_Delete_Account',
    );
    // Three requests were added and two reached the server. The states agree: two runs of loading
    // and success make 4, with no trace of the dropped one.
    expect(calls).toHaveLength(2);
    expect(seen).toEqual([
      'KservicerideDeleteAccountLoading',
      'KservicerideDeleteAccountSuccess',
      'KservicerideDeleteAccountLoading',
      'KservicerideDeleteAccountSuccess',
    ]);
  });

  // Columns: case name, body of a 200 answer, expected state class, its message. An error value
  // outranks the success flag, so the last case ends in Error although `is_success` is true. Its
  // message is the error object written out as text, with no quotes around keys or strings.
  it.each([
    [
      'a refusal with a message',
      { is_success: false, message: 'Try later' },
      KservicerideDeleteAccountFailed,
      'Try later',
    ],
    ['a refusal without a message', { is_success: false }, KservicerideDeleteAccountFailed, 'Unknown'],
    [
      'an error value, even beside the flag',
      { is_success: true, error: { reason: ['too short'] } },
      KservicerideDeleteAccountError,
      '{reason: [too short]}',
    ],
  ])('turns %s into its state', async (_what, body, kind, message) => {
    await signIn();
    await session.sb.control.fault({ path: 'api/send_Email_Delete_Account', status: 200, body });
    // The first state is loading and is skipped; the second is the outcome.
    const [, final] = await send('r');
    expect(final).toBeInstanceOf(kind);
    // The cast only gives access to `message`, which the Error state carries as well; the class
    // itself is checked on the line before.
    expect((final as KservicerideDeleteAccountFailed).message).toBe(message);
  });

  it('reports a failed call with the shared error text', async () => {
    await signIn();
    await session.sb.control.fault({ path: 'api/send_Email_Delete_Account', status: 500 });
    const [, final] = await send('r');
    expect(final).toBeInstanceOf(KservicerideDeleteAccountError);
    // The expected text is built from the localized string plus the status code, so a change of
    // wording does not break the test.
    expect((final as KservicerideDeleteAccountError).message).toBe(`${S.current.serverError} 500`);
  });

  // There is deliberately no sign-in here. The missing user is noticed before anything goes out:
  // the state still runs through loading to Error, but the sandbox sees no request for the mail.
  it('sends nothing while nobody is signed in and reports why', async () => {
    const [, final] = await send('r');
    expect(final).toBeInstanceOf(KservicerideDeleteAccountError);
    expect((final as KservicerideDeleteAccountError).message).toMatch(/signed-in user/);
    expect(
      (await session.sb.control.requests()).filter((r) => r.path === 'api/send_Email_Delete_Account'),
    ).toEqual([]);
  });
});
