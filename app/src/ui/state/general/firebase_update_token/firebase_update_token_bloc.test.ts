// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxSession } from '@test/session';
import { statesUntilSettled } from '@test/sandbox_suite';
import { ReqUpdateFirebaseToken } from '@/data/network/request/general/req_update_firebase_token';
import { onLogLine } from '@/utils/logger';
import { FirebaseUpdateTokenBloc } from './firebase_update_token_bloc';
import { EventUpdateTokenFirebase } from './firebase_update_token_event';
import {
  FirebaseUpdateTokenError,
  FirebaseUpdateTokenInitial,
  FirebaseUpdateTokenLoading,
  FirebaseUpdateTokenSuccess,
} from './firebase_update_token_state';

/**
 * One session object serves the whole file: tests sign in through it, plant faults through it and
 * read the recorded calls from it.
 */
const session = sandboxSession();
const PUSH_TOKEN = 'sandbox-token-77';

// The arrow hands back what `signIn` returns, so a promise from it is awaited before the test body
// starts.
beforeEach(() => session.signIn());

/**
 * Runs one upload on a new bloc and gives the states and log lines it produced. The log listener
 * is attached after the bloc is built, so the lines belong to the upload alone.
 */
async function upload(userId = '101') {
  const bloc = new FirebaseUpdateTokenBloc();
  expect(bloc.state).toBeInstanceOf(FirebaseUpdateTokenInitial);
  const lines: string[] = [];
  const off = onLogLine((l) => lines.push(l));
  // The predicate marks Loading as still busy, so the wait ends with the outcome. Loading itself
  // is part of the result: index 0 is Loading and index 1 the outcome.
  const states = await statesUntilSettled(
    bloc,
    (s) => s instanceof FirebaseUpdateTokenLoading,
    () => bloc.add(new EventUpdateTokenFirebase(new ReqUpdateFirebaseToken(userId, PUSH_TOKEN))),
  );
  off();
  return { states, lines };
}

describe('FirebaseUpdateTokenBloc', () => {
  it('uploads the token and ends with the user the server answered; the log never shows a token', async () => {
    const { states, lines } = await upload();
    expect(states.map((s) => s.typeName)).toEqual([
      'FirebaseUpdateTokenLoading',
      'FirebaseUpdateTokenSuccess',
    ]);
    // The request sends the id as the text '101', while the answered user carries the number 101.
    expect((states[1] as FirebaseUpdateTokenSuccess).user?.id).toBe(101);
    const [call] = await session.calls('api/update_notif_token');
    expect(call.body).toEqual({ user_id: '101', token: PUSH_TOKEN });
    expect(lines).toContain('FirebaseUpdateTokenLoading{}');
    expect(lines.some((l) => l.startsWith('FirebaseUpdateTokenSuccess{user: '))).toBe(true);
    // The event holds the push token inside its request, so printing that request in full would
    // break this check.
    expect(lines.join('\n')).not.toContain(PUSH_TOKEN);
    // The Success line prints the answered user, so this also covers the session token that may
    // come with that record.
    expect(lines.join('\n')).not.toContain('sbx-token-aisyah-101');
  });

  // Each row plants one server answer and names the expected end. In the last row the error text
  // wins although `is_success` is true, because the bloc looks at `error` first.
  it.each([
    [
      'a refusal with a message',
      { status: 200, body: { is_success: false, message: 'Token rejected' } },
      'Token rejected',
    ],
    ['a refusal without a message', { status: 200, body: { is_success: false } }, undefined],
    ['a success under "isSuccess"', { status: 200, body: { isSuccess: true, data: { id: 101 } } }, 'success'],
    ['a server error "erros"', { status: 200, body: { is_success: true, erros: 'Broken' } }, 'Broken'],
  ])('%s', async (_case, fault, expected) => {
    // The fault has to be in place before `upload` sends the event, or the ordinary answer would
    // come back.
    await session.sb.control.fault({ path: 'api/update_notif_token', ...fault });
    const { states } = await upload();
    const last = states[states.length - 1];
    // 'success' is a marker for the state type, not a message; returning here skips the error
    // checks below.
    if (expected === 'success') return expect(last).toBeInstanceOf(FirebaseUpdateTokenSuccess);
    expect(last).toBeInstanceOf(FirebaseUpdateTokenError);
    // For the refusal without a message this expects `undefined`, so an empty text would fail the
    // row.
    expect((last as FirebaseUpdateTokenError).message).toBe(expected);
  });

  it("ends in an error with the failure's text when the connection drops", async () => {
    await session.sb.control.fault({ path: 'api/update_notif_token', drop: true });
    const { states } = await upload();
    expect(states[0]).toBeInstanceOf(FirebaseUpdateTokenLoading);
    expect(states[1]).toBeInstanceOf(FirebaseUpdateTokenError);
    expect((states[1] as FirebaseUpdateTokenError).message).toBeTruthy();
  });
});
