// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxSession } from '@test/session';
import { Gender } from '@/data/enums';
import { RequestRegister } from '@/data/network/request/general/request_register';
import { onLogLine } from '@/utils/logger';
import {
  ButtonRegisterPressed,
  CityLoading,
  GetCity,
  GetState,
  GotCity,
  GotStates,
  RegisterLoading,
  RegisterPageBloc,
  RegisterPageError,
  RegisterPageSuccess,
  type RegisterPageState,
} from './register_page_bloc';

const session = sandboxSession();

/**
 * Collects states from the moment it is called: on a bloc that has already loaded its regions the
 * list still starts empty.
 */
function record(bloc: RegisterPageBloc): RegisterPageState[] {
  const seen: RegisterPageState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Builds a new request on each call. The phone number must match the one a test has verified with
 * the sandbox, and the numeric region ids 14 and 1 are expected in the request body as the strings
 * '14' and '1'.
 */
const newCustomer = () =>
  new RequestRegister({
    fullName: 'Siti Aminah',
    email: 'siti.aminah@example.com',
    password: 'secret-Pass1',
    telp: '60199990000',
    address: 'Jalan Bukit Bintang 1, Kuala Lumpur',
    idState: 14,
    idCity: 1,
    postCode: '55100',
    birthDate: '1995-06-01',
    gender: Gender.female,
  });

/**
 * Brings the bloc to `GotCity`. The states must arrive first, because the city event carries them;
 * afterwards the bloc also holds both lists itself, which the refusal test relies on.
 */
async function withRegions(bloc: RegisterPageBloc) {
  bloc.add(new GetState());
  const { states } = (await bloc.waitFor((s) => s instanceof GotStates)) as GotStates;
  bloc.add(new GetCity(states, 14));
  await bloc.waitFor((s) => s instanceof GotCity);
  return states;
}

describe('RegisterPageBloc', () => {
  it('loads the states, then the cities of the chosen state', async () => {
    const bloc = new RegisterPageBloc();
    const seen = record(bloc);
    const states = await withRegions(bloc);
    expect(states.length).toBeGreaterThan(0);
    // `CityLoading` sits between the two results because the bloc emits it before it asks for the
    // cities.
    expect(seen.map((s) => s.constructor)).toEqual([GotStates, CityLoading, GotCity]);
    const got = seen[2] as GotCity;
    expect(got.states).toEqual(states);
    expect(got.cities.length).toBeGreaterThan(0);
    expect(got.cities.every((c) => c.idState === 14)).toBe(true);
  });

  it('registers the customer without sending the password or the address, and never prints the password', async () => {
    // the server registers a number that the phone sign-in has just proven
    await session.sb.control.verifyPhone('60199990000');
    const bloc = new RegisterPageBloc();
    // The listener is attached before the event is created, since the event's own line is one of
    // those checked.
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const seen = record(bloc);
    bloc.add(new ButtonRegisterPressed(newCustomer()));
    const done = await bloc.waitFor((s) => s instanceof RegisterPageSuccess);
    off();
    expect(seen[0]).toBeInstanceOf(RegisterLoading);
    expect((done as RegisterPageSuccess).user).toMatchObject({
      fullName: 'Siti Aminah',
      telp: '60199990000',
    });
    // The body is read from the requests the sandbox recorded, so this checks what was really sent
    // and not what the request object holds.
    const call = (await session.sb.control.requests()).find((r) => r.path === 'api/customer/register');
    expect(call?.body).not.toHaveProperty('password');
    expect(call?.body).not.toHaveProperty('address');
    expect(call?.body).toMatchObject({ gender: 'Female', id_state: '14', id_city: '1' });
    expect(lines.some((l) => l.startsWith('ButtonRegisterPressed{requestRegister: RequestRegister{'))).toBe(
      true,
    );
    // Searches every captured line, those of the states included, not just the line of the event.
    expect(lines.join('\n')).not.toContain('secret-Pass1');
  });

  it('after a refusal reports the message and gives the lists back', async () => {
    const bloc = new RegisterPageBloc();
    const states = await withRegions(bloc);
    // Taken before the registration starts, while the state is still `GotCity`; the next event
    // replaces it with `RegisterLoading`.
    const held = (bloc.state as GotCity).cities;
    const seen = record(bloc);
    // Only the e-mail differs from a customer who could register, so the refusal below is about
    // the address.
    bloc.add(
      new ButtonRegisterPressed(new RequestRegister({ ...newCustomer(), email: 'aisyah@example.com' })),
    );
    // Waits for a count because the bloc was already in `GotCity` before the event; that state
    // alone would not show that the refusal had been handled. The three are loading, error and the
    // lists again.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.map((s) => s.constructor)).toEqual([RegisterLoading, RegisterPageError, GotCity]);
    expect((seen[1] as RegisterPageError).message).toBe('Email already used');
    expect((seen[2] as GotCity).states).toEqual(states);
    expect((seen[2] as GotCity).cities).toEqual(held);
  });

  it('gives the client error text when the call fails before an answer', async () => {
    // The fault has to be in place before the event is added, so that the registration call meets
    // it.
    await session.sb.control.fault({ path: 'api/customer/register', drop: true });
    const bloc = new RegisterPageBloc();
    bloc.add(new ButtonRegisterPressed(newCustomer()));
    const error = (await bloc.waitFor((s) => s instanceof RegisterPageError)) as RegisterPageError;
    // online, the dropped connection has no better name than the catalog's unknown-error text
    expect(error.message).toBe('Unknown Error');
  });
});
