// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxSession } from '@test/session';
import { FetchingState } from '@/data/enums';
import { RequestAddress } from '@/data/network/request/kfresh/request_address';
import { AddressState } from './address_state';

const session = sandboxSession();
beforeEach(() => session.signIn());

/**
 * Retries until none of the three progress signs is set. It cannot pass too early after
 * `getState`, which sets LOADING and `isLoadingCity` before its first await.
 */
const settled = (s: AddressState) =>
  vi.waitFor(() =>
    expect(s.state === FetchingState.LOADING || s.isLoadingCity || s.isSubmitting).toBe(false),
  );

describe('AddressState', () => {
  it('loads the states alone, or with the cities of a given state side by side', async () => {
    const plain = AddressState.getState(undefined);
    await settled(plain);
    expect([plain.state, plain.states.length, plain.cities, plain.statesFailed]).toEqual([
      FetchingState.SUCCESS,
      16,
      [],
      false,
    ]);
    const editing = AddressState.getState(14);
    await settled(editing);
    expect(editing.cities.map((c) => c.city)).toEqual(['Kuala Lumpur']);
    // `api/user` is filtered out, leaving one state request from `plain` and a state and a city
    // request from `editing`.
    const paths = (await session.sb.control.requests()).map((r) => r.path).filter((p) => p !== 'api/user');
    expect(paths).toEqual(['api/get_state', 'api/get_state', 'api/get_city']);
  });

  // The fetching state still ends as SUCCESS; only the empty list, seen through `statesFailed`,
  // reveals the failure.
  it('marks a state list that failed to load', async () => {
    await session.sb.control.fault({ root: 'main', path: 'api/get_state', status: 500 });
    const s = AddressState.getState(undefined);
    await settled(s);
    expect([s.state, s.statesFailed]).toEqual([FetchingState.SUCCESS, true]);
  });

  it('closes the page with "update" after a write, and keeps it open with the text after a refusal', async () => {
    // Built directly rather than through `getState`, so no picker loads run beside the writes.
    const s = new AddressState();
    const closed: string[] = [];
    s.close = (result) => closed.push(result);
    const req = Object.assign(new RequestAddress(), {
      name: 'Rumah Mak',
      address: 'Jalan Tun Razak 50, Kuala Lumpur',
      telp: '0123',
      postCode: 50400,
      idState: 14,
      idCity: 1,
      latitude: 3.16,
      longitude: 101.72,
    });
    // `0123` has 4 digits, under the minimum of 8, so the write is refused and `close` is not
    // called.
    await s.addAddress(req);
    expect([closed, s.state, s.message, s.isSubmitting]).toEqual([
      [],
      FetchingState.ERROR,
      'The phone number must hold 8 to 15 digits',
      false,
    ]);
    // The same request now has 10 digits, within 8 to 15, and is accepted.
    req.telp = '0123456789';
    await s.addAddress(req);
    expect(closed).toEqual(['update']);
    // `addAddress` does not reload the list, so it is fetched here before the new entry can be
    // seen.
    await s.getAddress();
    expect(s.addresses.map((a) => a.name)).toEqual(['Home', 'Office', 'Rumah Mak']);
  });
});
