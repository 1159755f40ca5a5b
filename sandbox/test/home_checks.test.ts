import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { requireActiveUser } from '../src/check';
import { SandboxControl } from '../src/control_client';
import { SandboxState } from '../src/state';
import { requestJson, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const control = () => new SandboxControl(sb.url);

const AISYAH = 'sbx-token-aisyah-101';

const call = (method: string, path: string, body?: unknown, token?: string) =>
  requestJson(`${sb.url}${path}`, method, token, body);

describe('account status', () => {
  it.each([['2'], ['3'], [7], [null]])(
    'the control call sets status %j and "user" returns it',
    async (status) => {
      await control().setUserStatus(101, status);
      const { body } = await call('POST', '/main/api/user', undefined, AISYAH);
      const user = body.data as Record<string, unknown>;
      if (status === null) expect(user).not.toHaveProperty('status');
      else expect(user.status).toBe(status);
    },
  );

  it('refuses an unknown user', async () => {
    await expect(control().setUserStatus(999, '1')).rejects.toThrow(/404/);
  });
});

describe('requireActiveUser', () => {
  async function routeWith(status: unknown, envelope?: 'camel' | 'snake') {
    const state = new SandboxState();
    state.tables.users = [{ id: 1, api_token: 't', status }];
    const app = Fastify();
    app.post('/submit', async (req, reply) => {
      const user = requireActiveUser(state, req, reply, envelope);
      if (!user) return;
      return { isSuccess: true, submittedBy: user.id };
    });
    const answer = async (token?: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/submit',
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
    };
    return answer;
  }

  it('lets an active user through', async () => {
    expect(await (await routeWith('1'))('t')).toEqual({
      status: 200,
      body: { isSuccess: true, submittedBy: 1 },
    });
  });

  it.each([
    ['2', 'Your account is not active'],
    ['3', 'Your account is suspended'],
    ['9', 'Your account is banned'],
    [1, 'Your account is banned'],
    [undefined, 'Your account is banned'],
  ])('refuses status %j with a false flag and "%s"', async (status, message) => {
    const answer = await routeWith(status);
    expect(await answer('t')).toEqual({
      status: 200,
      body: { isSuccess: false, message, data: null, erros: message },
    });
  });

  it('speaks the snake-case envelope when asked, and 401 without a known token', async () => {
    const answer = await routeWith('3', 'snake');
    expect((await answer('t')).body).toEqual({
      is_success: false,
      message: 'Your account is suspended',
      data: null,
      error: 'Your account is suspended',
    });
    expect((await answer('other')).status).toBe(401);
  });
});

describe('published versions', () => {
  it('answers the seeded list and store version, then the configured ones', async () => {
    const about = await call('GET', '/main/api/getAboutApp');
    expect(about.body).toMatchObject({ isSuccess: true, erros: null });
    expect(about.body.data).toContainEqual({ id: 1, version: '2.4.0', app: 'CLIENT', is_active: 1 });
    expect((await call('GET', '/store/lookup?platform=android')).body).toEqual({ version: '1.0.0' });

    const published = [{ id: 5, version: '2.1.0', app: 'CLIENT', is_active: '1' }];
    await control().setVersions({ about_app: published, store_version: '2.0.9' });
    expect((await call('GET', '/main/api/getAboutApp')).body.data).toEqual(published);
    expect((await call('GET', '/store/lookup?platform=ios')).body).toEqual({ version: '2.0.9' });
  });

  it('refuses a query or a body it does not take', async () => {
    expect((await call('GET', '/main/api/getAboutApp?x=1')).status).toBe(422);
    expect((await call('GET', '/store/lookup')).status).toBe(422);
  });
});

describe('authentication sessions', () => {
  it('the control call signs in the customer of a token, which a refresh confirms until dropped', async () => {
    const session = await control().authSession(AISYAH);
    expect(session).toMatchObject({ uid: 'phone-60123456789', phoneNumber: '+60123456789' });
    const refreshed = await call('POST', '/auth/token/refresh', { refreshToken: session.refreshToken });
    expect(refreshed).toMatchObject({ status: 200, body: { uid: session.uid, phoneNumber: '+60123456789' } });

    await control().dropAuthUsers('someone-else');
    expect((await call('POST', '/auth/token/refresh', { refreshToken: session.refreshToken })).status).toBe(
      200,
    );
    await control().dropAuthUsers();
    expect((await call('POST', '/auth/token/refresh', { refreshToken: session.refreshToken })).status).toBe(
      400,
    );
  });

  it('refuses a token of nobody', async () => {
    await expect(control().authSession('sbx-token-nobody')).rejects.toThrow(/404/);
  });
});

describe('inbox messages control', () => {
  it("adds unread messages to the customer's list", async () => {
    const unread = async () =>
      (
        (await call('POST', '/main/api/inbox-unreaded', { user_id: 103 }, 'sbx-token-nurul-103')).body
          .data as unknown[]
      ).length;
    expect(await unread()).toBe(0);
    await control().addInboxMessages(103, 4);
    expect(await unread()).toBe(4);
  });
});
