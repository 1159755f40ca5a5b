// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AISYAH_TOKEN, sandboxSession } from '@test/session';
import { S } from '@/generated/l10n';
import { onLogLine } from '@/utils/logger';
import { TokenStorage } from '@/data/local/token_storage';
import { ApiHeader } from '@/data/network/api_header';
import { AuthRepository } from './auth_repository';

/**
 * Checks how the repository's password change and device-type calls shape their requests and sort
 * the answers. The setup puts one token into both the shared header and the session store, then
 * builds a new repository, so a test can show that the token is still in place afterwards. The
 * tests read the sandbox's request log for what was sent, and set a fault before the call that
 * should fail.
 */
const session = sandboxSession();
let auth: AuthRepository;
beforeEach(() => {
  ApiHeader.instance().token = AISYAH_TOKEN;
  // The key must equal the one given to TokenStorage below, so that the repository's storage looks
  // at the entry seeded here.
  session.store.values.set('user_apitoken', AISYAH_TOKEN);
  auth = new AuthRepository(ApiHeader.instance(), new TokenStorage(session.store, 'user_apitoken'));
});

describe('AuthRepository.changePassword', () => {
  it('sends the id and both passwords, never prints them, and leaves the credential alone', async () => {
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const answer = await auth.changePassword(101, 'Kesto#2026', 'N3w-secret!');
    off();
    expect(answer.isSuccess).toBe(true);
    expect(answer.message).toBe('Password changed successfully');
    const call = (await session.sb.control.requests()).find((r) => r.path === 'api/change_password');
    expect(call?.body).toEqual({ id_user: 101, old_password: 'Kesto#2026', new_password: 'N3w-secret!' });
    expect(lines.join('\n')).not.toMatch(/Kesto#2026|N3w-secret!/);
    expect(auth.user).toBeUndefined();
    expect(session.store.values.get('user_apitoken')).toBe(AISYAH_TOKEN);
    expect(ApiHeader.instance().headers.Authorization).toBe(`Bearer ${AISYAH_TOKEN}`);
  });

  it("gives the server's refusal with its message", async () => {
    const answer = await auth.changePassword(101, 'wrong', 'N3w-secret!');
    expect(answer.isSuccess).toBe(false);
    expect(answer.message).toBe('Old password is wrong');
    // A refusal is an answered call: the flag is false and the message filled, while the error
    // slot stays empty. A failed call, as in the next test, fills the error slot instead.
    expect(answer.error).toBeUndefined();
  });

  it('puts the shared error text into the error slot when the call fails', async () => {
    await session.sb.control.fault({ path: 'api/change_password', status: 502 });
    const answer = await auth.changePassword(101, 'Kesto#2026', 'x');
    expect(answer.message).toBeUndefined();
    expect(answer.error).toBe(`${S.current.serverError} 502`);
  });
});

describe('AuthRepository.setDeviceType', () => {
  it('sends the user id as text and the device type, and leaves the credential alone', async () => {
    const answer = await auth.setDeviceType('101', 'ANDROID');
    expect(answer.succeeded).toBe(true);
    // The id goes out as the text '101' and comes back as the number 101.
    expect(answer.data?.id).toBe(101);
    const call = (await session.sb.control.requests()).find((r) => r.path === 'api/setDeviceType');
    expect(call?.body).toEqual({ user_id: '101', device_type: 'ANDROID' });
    expect(call?.headers.authorization).toBe(`Bearer ${AISYAH_TOKEN}`);
    expect(auth.user).toBeUndefined();
    expect(session.store.values.get('user_apitoken')).toBe(AISYAH_TOKEN);
  });

  // The rows fail at different points: status 500 fails as a call, while status 200 with [1]
  // arrives normally and fails when it is read as an object.
  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }, `${S.current.serverError} 500`],
    ['an answer that is not an object', { status: 200, body: [1] }, "type 'List' is not a subtype"],
  ])('puts the failure text into the error slot on %s', async (_case, fault, text) => {
    await session.sb.control.fault({ path: 'api/setDeviceType', ...fault });
    const answer = await auth.setDeviceType('101', 'IOS');
    expect(answer.isSuccess).toBeUndefined();
    expect(String(answer.error)).toContain(text);
  });
});
