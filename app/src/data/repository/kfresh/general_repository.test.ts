// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { ApiHeader } from '@/data/network/api_header';
import { RequestCity } from '@/data/network/request/kfresh/request_city';
import { City } from '@/data/network/response/kfresh/city';
import { MvState } from '@/data/network/response/kfresh/mv_state';
import { onLogLine } from '@/utils/logger';
import { GeneralRepository } from './general_repository';

/**
 * Checks that the state and city look-ups turn answers into typed rows, and that a failed call
 * ends in an empty list instead of a rejection. The tests call a new repository, read the
 * sandbox's log for what was sent, and plant a fault on a path before the call when they need a
 * bad answer. The header set and the log listener are shared beyond one test, so the tests that
 * touch them restore them in a finally block.
 */
const suite = sandboxPerFile();
let sb: AppSandbox;
beforeEach(() => {
  sb = suite.sb;
});

const repo = () => new GeneralRepository();

describe('GeneralRepository', () => {
  it('lists the states and the cities of one state, without the shared headers', async () => {
    // A token and a language are set first; without them the missing headers checked below would
    // prove nothing.
    ApiHeader.instance().token = 'sbx-token-aisyah-101';
    ApiHeader.instance().applyHeader('ms');
    try {
      const states = await repo().state();
      expect(states).toHaveLength(16);
      // Index 13 holds id 14. The time stamps are copied from the row itself, so only the id and
      // the name are pinned.
      expect(states[13]).toEqual(
        new MvState(14, 'W.P. Kuala Lumpur', states[13].createdAt, states[13].updatedAt),
      );
      const cities = await repo().city(new RequestCity(12));
      expect(cities.map((c) => c.city)).toEqual(['Shah Alam', 'Petaling Jaya', 'Subang Jaya', 'Klang']);
      expect(cities.every((c) => c instanceof City && c.idState === 12)).toBe(true);

      // The log keeps the order of the calls: states first, without a body, then cities with the
      // state's id.
      const [stateCall, cityCall] = await sb.control.requests();
      expect(stateCall).toMatchObject({ method: 'POST', path: 'api/get_state', body: null });
      expect(cityCall).toMatchObject({ method: 'POST', path: 'api/get_city', body: { id: 12 } });
      for (const call of [stateCall, cityCall]) {
        expect(call.headers.authorization).toBeUndefined();
        expect(call.headers['accept-language']).toBeUndefined();
      }
    } finally {
      // Later tests use the same header instance and must not inherit these values.
      ApiHeader.instance().removeToken();
      delete ApiHeader.instance().headers['Accept-Language'];
    }
  });

  it('gives an empty list for a state without cities', async () => {
    expect(await repo().city(new RequestCity(999))).toEqual([]);
  });

  // Each row gives a title, the planted answer and a fragment of the expected log line. Three of
  // the four answer with status 200, so the failure there comes from reading the body.
  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }, 'Connection timout 500'],
    ['an object instead of a list', { status: 200, body: { data: [] } }, "type 'Map' is not a subtype"],
    ['a row with a text id', { status: 200, body: [{ id: '1', state: 'Johor' }] }, 'for key "id"'],
    ['a row that is not an object', { status: 200, body: [1] }, "type 'int' is not a subtype"],
  ])('logs the failure and gives an empty list on %s', async (_case, fault, logged) => {
    await sb.control.fault({ root: 'main', path: 'api/get_state', ...fault });
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    try {
      // The call resolves even so; the log line is the only trace of the failure that is checked
      // here.
      expect(await repo().state()).toEqual([]);
    } finally {
      off();
    }
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });

  it('keeps the time stamps of a row as received, whatever their kind', async () => {
    const row = { id: 3, id_state: 1, city: 'Batu Pahat', created_at: 1714521600, updated_at: { at: 'x' } };
    // One stamp is a number and the other an object, and both must come through unchanged.
    await sb.control.fault({ root: 'main', path: 'api/get_city', status: 200, body: [row] });
    expect(await repo().city(new RequestCity(1))).toEqual([
      new City(3, 1, 'Batu Pahat', 1714521600, { at: 'x' }),
    ]);
  });

  it('gives an empty list when the city call cannot reach the server', async () => {
    await sb.control.fault({ root: 'main', path: 'api/get_city', drop: true });
    expect(await repo().city(new RequestCity(14))).toEqual([]);
  });

  it('prints its rows in their text form', () => {
    expect(String(new MvState(1, 'Johor', 'a', 'b'))).toBe(
      'MvState{id: 1, state: Johor, createdAt: a, updatedAt: b}',
    );
    // An undefined stamp is printed as null.
    expect(String(new City(2, 1, 'Johor Bahru', undefined, 'b'))).toBe(
      'City{id: 2, idState: 1, city: Johor Bahru, createdAt: null, updatedAt: b}',
    );
  });
});
