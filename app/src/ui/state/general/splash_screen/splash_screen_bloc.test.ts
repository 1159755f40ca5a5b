// @vitest-environment node
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { data } from '@/data/data_manager';
import type { MemorySecureStore } from '@test/platform_doubles';
import { onLogLine } from '@/utils/logger';
import { SplashScreenBloc } from './splash_screen_bloc';
import { LoadUser, StartSplashScreen } from './splash_screen_event';
import {
  InitialSplashScreen,
  SplashScreenError,
  SplashScreenShowing,
  UserFound,
  UserNotFound,
  type SplashScreenState,
} from './splash_screen_state';

const AISYAH = 'sbx-token-aisyah-101';
const suite = sandboxPerFile();
let sb: AppSandbox;
let store: MemorySecureStore;

beforeEach(() => {
  // The parentheses make this an assignment; a statement that starts with a brace would be read as
  // a block.
  ({ sb, store } = suite);
});

/**
 * Plays one whole splash: both events are added without waiting in between, and the run ends at
 * the first of the three final states. The log listener is attached before the bloc is built, so a
 * printed initial state would be caught too.
 */
async function run(): Promise<{ states: SplashScreenState[]; lines: string[]; bloc: SplashScreenBloc }> {
  const lines: string[] = [];
  const off = onLogLine((l) => lines.push(l));
  const bloc = new SplashScreenBloc();
  const states: SplashScreenState[] = [];
  bloc.subscribe((s) => states.push(s));
  try {
    expect(bloc.state).toBeInstanceOf(InitialSplashScreen);
    bloc.add(new StartSplashScreen());
    bloc.add(new LoadUser());
    await bloc.waitFor(
      (s) => s instanceof UserFound || s instanceof UserNotFound || s instanceof SplashScreenError,
    );
  } finally {
    // Detached even when the wait fails, so the listener does not go on collecting during later
    // tests.
    off();
  }
  return { states, lines, bloc };
}

const names = (states: SplashScreenState[]) => states.map((s) => s.typeName);

describe('SplashScreenBloc', () => {
  it('a valid stored token: showing, loading, then the user found; each prints itself with the token masked', async () => {
    store.values.set('user_apitoken', AISYAH);
    const { states, lines } = await run();
    expect(names(states)).toEqual(['SplashScreenShowing', 'LoadingUser', 'UserFound']);
    const found = states[2] as UserFound;
    // `toBe` asks for the same object: the state hands on the repository's user, not a copy.
    expect(found.user).toBe(data().general.auth.user);
    expect(found.user.id).toBe(101);
    // Keeps the lines that events and states print about themselves and drops other log output,
    // which may fall in between.
    const printed = lines.filter((l) =>
      /^(\w*SplashScreen\w*|LoadUser|LoadingUser|UserFound|UserNotFound)\{/.test(l),
    );
    expect(printed.slice(0, 4)).toEqual([
      'StartSplashScreen{}',
      'SplashScreenShowing{}',
      'LoadUser{}',
      'LoadingUser{}',
    ]);
    expect(printed[4]).toMatch(
      /^UserFound\{user: User\{id: 101, fullName: Aisyah Rahman, .*apiToken: \*{6}\}\}$/,
    );
    // Searches all the lines, not just the filtered ones, so a token logged by any other code
    // during the run fails the test as well.
    expect(lines.join('\n')).not.toContain(AISYAH);
    expect(lines.some((l) => l.startsWith('InitialSplashScreen'))).toBe(false);
  });

  // The columns are the case, the stored token, the fault set on the server and the text expected.
  // No text means `UserNotFound`; a text means `SplashScreenError` containing it. The retired
  // token needs no fault, since the sandbox refuses it by itself.
  it.each([
    ['no stored token', undefined, undefined, undefined],
    ['a refused token', 'sbx-token-retired', undefined, 'Your session has ended. Please sign in again.'],
    ['a token the server refuses with 403', AISYAH, { status: 403, body: { message: 'no' } }, undefined],
    ['a server failure', AISYAH, { status: 500, body: { message: 'down' } }, 'Connection timout 500'],
    ['an unreachable server', AISYAH, { drop: true }, 'Unknown Error'],
    ['an answer that cannot be read', AISYAH, { status: 200, body: 'Whoops' }, 'is not a subtype'],
  ])('%s signs nobody in and keeps the stored token', async (_what, token, fault, text) => {
    if (token) store.values.set('user_apitoken', token);
    if (fault) await sb.control.fault({ root: 'main', path: 'api/user', ...fault });
    const { states } = await run();
    // a failure that is no refusal, and a token refused as no longer valid (401), have a text to show on the
    // way to the intro page
    const last = text === undefined ? 'UserNotFound' : 'SplashScreenError';
    expect(names(states)).toEqual(['SplashScreenShowing', 'LoadingUser', last]);
    if (text !== undefined) expect((states[2] as SplashScreenError).message).toContain(text);
    // Also covers the row without a token: nothing may have been stored by the attempt.
    expect(store.values.get('user_apitoken')).toBe(token);
    expect(data().general.auth.user).toBeUndefined();
  });

  // There is no `await` between adding the start and reading the state, so the handler must run
  // synchronously. The second start is still printed as an event, but `start` finds the state no
  // longer initial and emits nothing: three log lines, one state.
  it('starts once: the state is there when the start is added, and a second start changes nothing', () => {
    const bloc = new SplashScreenBloc();
    const states: SplashScreenState[] = [];
    bloc.subscribe((s) => states.push(s));
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    bloc.add(new StartSplashScreen());
    expect(bloc.state).toBeInstanceOf(SplashScreenShowing);
    bloc.add(new StartSplashScreen());
    off();
    expect(names(states)).toEqual(['SplashScreenShowing']);
    expect(lines).toEqual(['StartSplashScreen{}', 'SplashScreenShowing{}', 'StartSplashScreen{}']);
  });

  // `loadUser` has no catch of its own, so the rejection reaches the error callback given in the
  // constructor, which uses `String(error)`; hence the "Error: " prefix. `LoadingUser` still
  // appears because it is emitted before the sign-in is called.
  it('a failure while handling an event gives SplashScreenError with its text', async () => {
    vi.spyOn(data().general.auth, 'loginWithToken').mockRejectedValue(new Error('store broken'));
    const { states } = await run();
    expect(names(states)).toEqual(['SplashScreenShowing', 'LoadingUser', 'SplashScreenError']);
    expect((states[2] as SplashScreenError).message).toBe('Error: store broken');
    expect(String(states[2])).toBe('SplashScreenError{message: Error: store broken}');
  });
});
