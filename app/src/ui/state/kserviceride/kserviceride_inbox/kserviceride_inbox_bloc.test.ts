// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sandboxPerFile, statesUntilSettled } from '@test/sandbox_suite';
import { ReqKServiceRideInbox } from '@/data/network/request/kserviceride/req_inbox';
import { S } from '@/generated/l10n';
import { onLogLine } from '@/utils/logger';
import {
  EventGetKServiceRideInbox,
  KServiceRideInboxBloc,
  KServiceRideInboxError,
  KServiceRideInboxInitial,
  KServiceRideInboxLoading,
  KServiceRideInboxNoData,
  KServiceRideInboxSuccess,
  type KServiceRideInboxState,
} from './kserviceride_inbox_bloc';

const suite = sandboxPerFile({ token: 'sbx-token-aisyah-101' });

/**
 * Runs one load on a fresh bloc. The returned states start with loading; the initial state is
 * checked here and is not among them.
 */
function load(): Promise<KServiceRideInboxState[]> {
  const bloc = new KServiceRideInboxBloc();
  expect(bloc.state).toBeInstanceOf(KServiceRideInboxInitial);
  return statesUntilSettled(
    bloc,
    (s) => s instanceof KServiceRideInboxLoading,
    () => bloc.add(new EventGetKServiceRideInbox(new ReqKServiceRideInbox(101))),
  );
}

/**
 * The smallest message the cases need: it gives an answer a non-empty list, so that the flag or
 * the error value alone decides the outcome.
 */
const message = { id: 1, title: 'Hi' };

describe('KServiceRideInboxBloc', () => {
  it('loads every message, archived ones included, and prints only the final state', async () => {
    const lines: string[] = [];
    // The listener is on only during the load, so lines printed by the checks below are not
    // collected.
    const off = onLogLine((l) => lines.push(l));
    const states = await load();
    off();
    expect(states.map((s) => s.typeName)).toEqual(['KServiceRideInboxLoading', 'KServiceRideInboxSuccess']);
    const success = states[1] as KServiceRideInboxSuccess;
    // The ids are those of the sandbox's own inbox for customer 101; changing that data means
    // changing this list.
    expect(success.transaction.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    // The initial and loading states are silent, which leaves the success line as the only one
    // with this prefix.
    expect(lines.filter((l) => l.startsWith('KServiceRideInbox'))).toEqual([
      expect.stringMatching(/^KServiceRideInboxSuccess\{transaction: \[Inbox\{id: 1, /) as string,
    ]);
  });

  // The expected texts are functions, so `S.current` is read when a case runs and not while the
  // table is being built.
  it.each([
    [
      'success with an empty list',
      { isSuccess: true, data: [] },
      KServiceRideInboxNoData,
      (): string => S.current.empty,
    ],
    ['success without a list', { isSuccess: true }, KServiceRideInboxNoData, (): string => S.current.empty],
    [
      'a refusal with a message',
      { isSuccess: false, message: 'Nope' },
      KServiceRideInboxError,
      (): string => 'Unknown Error',
    ],
    [
      'an answer without a flag',
      { message: 'ok', data: [message] },
      KServiceRideInboxError,
      (): string => 'Unknown Error',
    ],
    [
      'an error text beside a success flag',
      { isSuccess: true, data: [message], erros: 'user_id is invalid' },
      KServiceRideInboxError,
      (): string => 'user_id is invalid',
    ],
    [
      'an error value that is not a text',
      { isSuccess: true, erros: { user_id: ['required'] } },
      KServiceRideInboxError,
      (): string => `type 'Map' is not a subtype of type 'String' for key "erros"`,
    ],
  ])('turns %s into its state', async (_what, body, kind, text) => {
    // Status 200 makes the call itself succeed, so each outcome comes from the body alone.
    await suite.sb.control.fault({ path: 'api/inbox', status: 200, body });
    const [, final] = await load();
    expect(final).toBeInstanceOf(kind);
    // The cast is only for the type checker: the no-data state has a `message` too. In the last
    // case the bloc throws, and the base class turns the error's text into this message.
    expect((final as KServiceRideInboxError).message).toBe(text());
  });

  // Here the call itself fails, before there is a body to judge. The message is the localized
  // server error, a space and the status code.
  it('reports a failed call with the shared error text', async () => {
    await suite.sb.control.fault({ path: 'api/inbox', status: 503 });
    const [, final] = await load();
    expect(final).toEqual(new KServiceRideInboxError(`${S.current.serverError} 503`));
  });
});
