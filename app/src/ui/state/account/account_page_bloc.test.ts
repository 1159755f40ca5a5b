// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import { ApiHeader } from '@/data/network/api_header';
import { phoneAuth, type PhoneAuth } from '@/platform/phone_auth';
import { onLogLine } from '@/utils/logger';
import {
  AccountPageBloc,
  AccountPageError,
  CheckUser,
  InitialAccountPageState,
  LoginChecked,
  LogoutPressed,
  type AccountPageState,
} from './account_page_bloc';

const session = sandboxSession();
const signIn = () => session.signIn();
const signOut = vi.fn<() => Promise<void>>();

beforeAll(() => phoneAuth.set({ signOut } as unknown as PhoneAuth));
beforeEach(() => {
  // The reset also drops implementations, such as the rejection set by the last test, so the
  // default success must be set again after it.
  signOut.mockReset();
  signOut.mockResolvedValue(undefined);
});

/** Every state the machine yields after the current one. */
function record(bloc: AccountPageBloc): AccountPageState[] {
  // Subscribe before adding events, or the states they cause may be missed.
  const seen: AccountPageState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('AccountPageBloc', () => {
  it('starts in the initial state and prints it', () => {
    const lines: string[] = [];
    // Listening starts before the bloc is built, because the initial state is printed during
    // construction.
    const off = onLogLine((l) => lines.push(l));
    const bloc = new AccountPageBloc();
    off();
    expect(bloc.state).toBeInstanceOf(InitialAccountPageState);
    expect(lines).toContain('InitialAccountPageState{}');
  });

  it('tells whether someone is signed in, and delivers every answer even when it repeats', async () => {
    const bloc = new AccountPageBloc();
    const seen = record(bloc);
    bloc.add(new CheckUser());
    await bloc.waitFor((s) => s instanceof LoginChecked);
    expect((bloc.state as LoginChecked).isUserExist).toBe(false);

    await signIn();
    bloc.add(new CheckUser());
    // Two events in a row with the same answer: a bloc that dropped equal states would deliver 2
    // in total instead of 3.
    bloc.add(new CheckUser());
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.map((s) => (s as LoginChecked).isUserExist)).toEqual([false, true, true]);
    // Index 0 is the answer from before the sign-in, so index 1 is the first true one.
    expect(String(seen[1])).toBe('LoginChecked{isUserExist: true}');
  });

  it('signs out on the server and the authentication service, then leaves, with the session gone', async () => {
    await signIn();
    const bloc = new AccountPageBloc();
    // Both callbacks write to one list, which shows their order as well as that they ran.
    const order: string[] = [];
    signOut.mockImplementation(async () => {
      order.push('auth service');
    });
    bloc.add(new LogoutPressed(() => order.push('intro page')));
    const state = await bloc.waitFor((s) => s instanceof LoginChecked);
    expect((state as LoginChecked).isUserExist).toBe(false);
    // Leaving comes last, after the authentication service has finished signing out.
    expect(order).toEqual(['auth service', 'intro page']);
    expect((await session.sb.control.requests()).map((r) => r.path)).toContain('api/logout');
    expect(data().general.auth.user).toBeUndefined();
    expect(ApiHeader.instance().headers.Authorization).toBeUndefined();
    // Polled rather than checked at once, so the stored token may be removed a little after the
    // state arrives.
    await vi.waitFor(() => expect(session.store.values.has('user_apitoken')).toBe(false));
  });

  it('still leaves when the server cannot be reached', async () => {
    await signIn();
    // Only the logout request is made to fail, with a 503; the sign-in before it has already
    // succeeded.
    await session.sb.control.fault({ path: 'api/logout', status: 503 });
    const bloc = new AccountPageBloc();
    const leave = vi.fn();
    bloc.add(new LogoutPressed(leave));
    await bloc.waitFor((s) => s instanceof LoginChecked);
    expect(leave).toHaveBeenCalledOnce();
    // The server's failure does not cut the sequence short: the authentication service is still
    // signed out.
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('reports a failing sign-out of the authentication service and does not leave', async () => {
    await signIn();
    // Replaces the default success from beforeEach. Unlike a server failure, this one ends in an
    // error state.
    signOut.mockRejectedValue(new Error('auth service down'));
    const bloc = new AccountPageBloc();
    const leave = vi.fn();
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    bloc.add(new LogoutPressed(leave));
    const state = await bloc.waitFor((s) => s instanceof AccountPageError);
    off();
    expect((state as AccountPageError).message).toBe('auth service down');
    // Compared as exact text, so a change to the printed name fails here even if the class keeps
    // its own.
    expect(lines).toContain('AccoutnPageError{message: auth service down}');
    // The leave callback depends on this sign-out succeeding, so the user stays on the page with
    // the error.
    expect(leave).not.toHaveBeenCalled();
  });
});
