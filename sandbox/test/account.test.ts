/*
 * Exercises the account deletion mail and the password change over HTTP, and looks into the
 * sandbox's own state where the answer alone proves too little. Requests go through post, which
 * carries the bearer token of customer 101 unless told otherwise. The tests count on seeded data
 * at their start: one leaves a changed password behind, and the next uses the seeded one again.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';
import { SandboxControl } from '../src/control_client';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';

/**
 * A null token leaves the authorization header out; undefined would not, because it brings the
 * default token back.
 */
async function post(path: string, body: unknown, token: string | null = AISYAH) {
  const res = await fetch(`${sb.url}/main/api/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Looks the table up at each call, so an assertion sees the mails as they stand after the request.
 */
const outbox = () => sb.state.table('outbox');

describe('send_Email_Delete_Account', () => {
  it('mails the account holder with a link of its own, whatever link the client sends', async () => {
    const res = await post('send_Email_Delete_Account', {
      email: 'aisyah@example.com',
      reason: 'I want to delete data',
      link: 'https://evil.test/phish',
    });
    expect(res).toMatchObject({ status: 200, body: { is_success: true } });
    expect(outbox()).toHaveLength(1);
    expect(outbox()[0]).toMatchObject({ to: 'aisyah@example.com', reason: 'I want to delete data' });
    // Checked apart from the fields above, since only the start of the link is fixed: it must lie
    // under the sandbox's main root, not be the one sent.
    expect(outbox()[0].link.startsWith(`${sb.url}/main/`)).toBe(true);
  });

  it.each([
    ['a blank reason', { email: 'aisyah@example.com', reason: '   ', link: 'x' }],
    ['an address of another account', { email: 'daniel.lim@example.com', reason: 'r', link: 'x' }],
  ])('refuses %s and sends nothing', async (_what, body) => {
    const res = await post('send_Email_Delete_Account', body);
    expect(res.body).toMatchObject({ is_success: false });
    expect(typeof res.body.message).toBe('string');
    expect(outbox()).toHaveLength(0);
  });

  it('needs the bearer token and a well-formed body', async () => {
    expect((await post('send_Email_Delete_Account', { email: 'a', reason: 'r' }, null)).status).toBe(401);
    // The address belongs to no account either, yet the answer is 422 for the reason: the
    // malformed field decides the outcome.
    const bad = await post('send_Email_Delete_Account', { email: 'a', reason: 5 });
    expect(bad).toMatchObject({ status: 422, body: { key: 'reason' } });
  });
});

describe('change_password', () => {
  const change = (old_password: string, new_password: string, id_user = 101, token = AISYAH) =>
    post('change_password', { id_user, old_password, new_password }, token);

  it('checks the old password of the token user and then takes the new one', async () => {
    const ok = await change('Kesto#2026', 'N3w-secret');
    expect(ok.body).toMatchObject({ is_success: true, data: { id: 101 } });
    expect(ok.body.data).not.toHaveProperty('password');
    // The old password must fail once replaced. The call after it then succeeds with the first new
    // password, which shows that this refused attempt stored nothing.
    expect((await change('Kesto#2026', 'again-123')).body).toMatchObject({
      is_success: false,
      message: 'Old password is wrong',
    });
    expect((await change('N3w-secret', 'again-123')).body).toMatchObject({ is_success: true });
  });

  it('refuses a wrong old password with a message and keeps the password', async () => {
    const res = await change('wrong', 'N3w-secret');
    expect(res).toMatchObject({ status: 200, body: { is_success: false, message: 'Old password is wrong' } });
    expect((await change('Kesto#2026', 'N3w-secret')).body).toMatchObject({ is_success: true });
  });

  it("never changes another customer's password", async () => {
    // The old password given is the right one for customer 102, so the 403 comes from the token
    // belonging to 101. Repeating it with 102's own token shows the password was left alone.
    const res = await change('Daniel#1989', 'taken-over', 102);
    expect(res.status).toBe(403);
    expect((await change('Daniel#1989', 'fine-123', 102, 'sbx-token-daniel-102')).body).toMatchObject({
      is_success: true,
    });
  });

  it('forgets changes on reset', async () => {
    await change('Kesto#2026', 'N3w-secret');
    await new SandboxControl(sb.url).reset();
    // Succeeds only if the reset brought the seeded password back, as the first call had replaced
    // it.
    expect((await change('Kesto#2026', 'N3w-secret')).body).toMatchObject({ is_success: true });
  });

  // The id as the string "101" is refused rather than converted to a number.
  it.each([
    [{ id_user: '101', old_password: 'a', new_password: 'b' }, 'id_user'],
    [{ id_user: 101, new_password: 'b' }, 'old_password'],
  ])('answers 422 for %j', async (body, key) => {
    const res = await post('change_password', body);
    expect(res).toMatchObject({ status: 422, body: { key } });
  });
});
