// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_NETWORK, statesUntilSettled, sandboxPerFile } from '@test/sandbox_suite';
import { onLogLine } from '@/utils/logger';
import { MenuConfigBloc } from './menu_config_bloc';
import { EventMenuConfig } from './menu_config_event';
import { MenuConfigError, MenuConfigFound, MenuConfigInitial, MenuConfigLoading } from './menu_config_state';

const suite = sandboxPerFile();
/**
 * Reads `suite.sb` at each call, not once when the module loads.
 */
const sb = () => suite.sb;

const PATH = 'api/config-menu';

/** Sends one event and gives the states that follow, as text, with the lines printed meanwhile. */
async function load(bloc: MenuConfigBloc) {
  const lines: string[] = [];
  const offLog = onLogLine((l) => lines.push(l));
  // The event is added inside the callback, and Loading counts as unsettled, so the result runs
  // from Loading to the final state.
  const states = await statesUntilSettled(
    bloc,
    (s) => s instanceof MenuConfigLoading,
    () => bloc.add(new EventMenuConfig()),
  );
  offLog();
  // States become text here so that they can be compared directly with the printed log lines.
  return { states: states.map(String), lines };
}

describe('MenuConfigBloc', () => {
  it('goes from the initial state through Loading to the configuration, printing each state', async () => {
    // Listening starts before the bloc is built, which lets the empty list below prove that the
    // silent initial state prints nothing.
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const bloc = new MenuConfigBloc(new MenuConfigInitial());
    off();
    expect(lines).toEqual([]);
    const result = await load(bloc);
    expect(result.states[0]).toBe('MenuConfigLoading{}');
    // The pattern is anchored at the start but open at the end, so it fixes the first entry and
    // leaves the rest of the list free.
    expect(result.states[1]).toMatch(
      /^MenuConfigFound\{configs: \[MenuConfig\{id: 1, name: KESTO SERVICE, isActive: 1, /,
    );
    // Equality in both content and order means each state is printed once, at its turn.
    expect(result.lines.filter((l) => l.startsWith('Menu'))).toEqual(result.states);
    expect((bloc.state as MenuConfigFound).configs.map((c) => c.name)).toContain('RIDE SHARE');
  });

  // A null list becomes an empty one, a refusal loses its message 'closed' because the unavailable
  // state has no field for it, and a 500 puts the status into the error text.
  it.each([
    [
      'success without a list',
      { status: 200, body: { is_success: true, data: null } },
      'MenuConfigFound{configs: []}',
    ],
    [
      'no success',
      { status: 200, body: { is_success: false, message: 'closed' } },
      'MenuConfigUnAvailable{}',
    ],
    ['an error status', { status: 500, body: {} }, 'MenuConfigError{message: Connection timout 500}'],
  ])('answers %s', async (_case, fault, last) => {
    await sb().control.fault({ root: 'main', path: PATH, ...fault });
    // Starting in Loading shows that the creator's choice of initial state does not affect the
    // outcome; just the last state is compared.
    const bloc = new MenuConfigBloc(new MenuConfigLoading());
    const { states } = await load(bloc);
    expect(states.at(-1)).toBe(last);
  });

  it('gives the no-network text offline', async () => {
    // The dropped connection makes the call fail, and the offline resolver goes with the
    // no-network text expected for that failure.
    suite.resolver.online = false;
    await sb().control.fault({ root: 'main', path: PATH, drop: true });
    const bloc = new MenuConfigBloc(new MenuConfigInitial());
    await load(bloc);
    expect(bloc.state).toEqual(new MenuConfigError(NO_NETWORK));
  });

  it('emits nothing once its view has closed it', async () => {
    // The answer is held back for 100 ms. The bloc closes after about 20 ms, when Loading is out,
    // and the check comes some 200 ms later, well after the answer is due. A shorter final wait
    // could pass without testing anything.
    await sb().control.fault({ root: 'main', path: PATH, delayMs: 100 });
    const bloc = new MenuConfigBloc(new MenuConfigInitial());
    bloc.add(new EventMenuConfig());
    await new Promise((r) => setTimeout(r, 20));
    bloc.close();
    await new Promise((r) => setTimeout(r, 200));
    expect(bloc.state).toBeInstanceOf(MenuConfigLoading);
  });
});
