// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import type { Address } from '@/data/model/global/address';
import { RequestAddress } from '@/data/network/request/kfresh/request_address';

const session = sandboxSession();
/**
 * A function and not a constant, so session.sb is read when a test uses it and not while the
 * module loads.
 */
const sb = () => session.sb;
/**
 * Goes through the data manager, so the tests use the repository that the app's own wiring
 * supplies.
 */
const repo = () => data().dataKFresh.userRepository;

beforeEach(() => session.signIn());

/** Runs one callback call and says which callback it ended with. */
function outcome(
  run: (onError: (t: string) => void, onSuccess: (l: Address[] | undefined) => void) => Promise<void>,
): Promise<{ error?: string; list?: Address[] }> {
  // Turns the two callbacks into one promise. The key that is set tells them apart: error for
  // onError, list for onSuccess, where list may itself be undefined.
  return new Promise((resolve, reject) => {
    let ended = false;
    const once = (r: { error?: string; list?: Address[] }) => {
      if (ended) reject(new Error('two callbacks'));
      ended = true;
      resolve(r);
    };
    // The promise returned by run is watched only for its end. If it finishes and neither callback
    // has run, the outcome is rejected at once, so the test does not hang until its timeout.
    void run(
      (error) => once({ error }),
      (list) => once({ list }),
    ).then(() => {
      if (!ended) reject(new Error('no callback'));
    });
  });
}

/**
 * Builds a valid address. The overrides are spread last, so request({ telp: '01-ABC' }) changes
 * the phone number and keeps the rest. Assigning onto a real RequestAddress keeps its methods,
 * which the repository needs for toRequestParam.
 */
function request(over: Partial<RequestAddress> = {}): RequestAddress {
  return Object.assign(new RequestAddress(), {
    name: 'Rumah Mak',
    address: 'Jalan Tun Razak 50, Kuala Lumpur',
    telp: '0123456789',
    postCode: 50400,
    idState: 14,
    idCity: 1,
    latitude: 3.16,
    longitude: 101.72,
    ...over,
  });
}

describe('UserRepository', () => {
  it('lists, adds, updates and deletes addresses of the one table the food server reads too', async () => {
    // The two seeded names are the starting point; the test must return to exactly this list at
    // the end.
    const before = await outcome((e, s) => repo().getAddress(e, s));
    expect(before.list?.map((a) => a.name)).toEqual(['Home', 'Office']);
    const added = await outcome((e, s) => repo().addAddress(request(), e, s));
    // The new row is found by its name, because its id is given by the server and is needed for
    // the update and the delete below.
    const fresh = added.list?.find((a) => a.name === 'Rumah Mak');
    // The latitude goes out as the number 3.16 and comes back as text with six decimals, so the
    // model must hold text.
    expect(fresh).toMatchObject({ idUser: 101, postCode: 50400, latitude: '3.160000' });
    const [add] = await session.calls('api/address-add');
    // A new address has no id yet. The key is still sent, as an explicit null.
    expect(add.body).toEqual({ ...request().toRequestParam(), id_address: null });
    expect(add.headers.authorization).toBe('Bearer sbx-token-aisyah-101');

    const updated = await outcome((e, s) =>
      repo().updateAddress(request({ idAddress: fresh?.id, name: 'Rumah Ibu' }), e, s),
    );
    // Update and delete answer with the list after the change, so no second getAddress is needed
    // to see the effect.
    expect(updated.list?.map((a) => a.name)).toContain('Rumah Ibu');
    const deleted = await outcome((e, s) => repo().deleteAddress(request({ idAddress: fresh?.id }), e, s));
    expect(deleted.list?.map((a) => a.name)).toEqual(['Home', 'Office']);
  });

  it.each([
    [
      'a refusal without an error',
      () => repo().addAddress.bind(repo(), request({ telp: '01-ABC' })),
      'The phone number must hold 8 to 15 digits',
    ],
    [
      "another customer's address",
      () => repo().updateAddress.bind(repo(), request({ idAddress: 3 })),
      'Connection timout 403',
    ],
  ])('calls the error callback on %s', async (_case, call, text) => {
    // The first call builds the bound method inside the test, since the table is evaluated
    // earlier, when the tests are being collected. bind has already filled in the request, so only
    // the two callbacks remain to be passed.
    const result = await outcome((e, s) => call()(e, s));
    expect(result.error).toContain(text);
  });

  it.each([
    ['an error text', { is_success: true, error: 'Token expired' }, { error: 'Token expired' }],
    ['an error that is not text', { error: { code: 7 } }, { error: '{code: 7}' }],
    ['a refusal of a read without an error', { is_success: false, message: 'Nope' }, { list: undefined }],
  ])('reads an answer with %s', async (_case, body, expected) => {
    // An error text wins over is_success true, and an error object is written out as text, so {
    // code: 7 } becomes "{code: 7}". A refused read without an error counts as success with no
    // list, unlike the refused write in the table above.
    await sb().control.fault({ root: 'grocery', path: 'api/address-get', status: 200, body });
    expect(await outcome((e, s) => repo().getAddress(e, s))).toEqual(expected);
  });

  it('fails as a whole on a success flag that is not a boolean', async () => {
    await sb().control.fault({
      root: 'grocery',
      path: 'api/address-get',
      status: 200,
      body: { is_success: 'yes' },
    });
    // The text 'yes' is not converted to true. Decoding stops at that field, and the error
    // callback gets a text that names it.
    expect((await outcome((e, s) => repo().getAddress(e, s))).error).toContain('is_success');
  });

  it('lists the payment methods without headers', async () => {
    // reject stands in for the error callback, so a failed call fails the test with the reported
    // text.
    const methods = await new Promise(
      (resolve, reject) => void data().dataKFresh.generalRepository.paymentMethod(reject, resolve),
    );
    expect(methods).toHaveLength(2);
    const [call] = await session.calls('api/get-payment-method');
    // The session is signed in, so a missing authorization header shows that the call leaves it
    // out on purpose and not for want of a token.
    expect(call.headers.authorization).toBeUndefined();
  });
});
