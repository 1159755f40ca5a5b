// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { onLogLine } from '@/utils/logger';
import { ApiHeader } from '@/data/network/api_header';
import { PaymentRepository } from './payment_repository';

const suite = sandboxPerFile();
let sb: AppSandbox;
beforeEach(() => {
  sb = suite.sb;
});

describe('PaymentRepository.getAppConfig', () => {
  it('decodes the configuration answer, sent with the shared headers', async () => {
    ApiHeader.instance().token = 'sbx-token-daniel-102';
    try {
      const answer = await new PaymentRepository().getAppConfig();
      expect(answer?.isSuccess).toBe(true);
      expect(answer?.data?.name).toBe('Movana');
      expect(answer?.data?.topupMinimumWallet).toBe('10');
      expect(answer?.data?.createdAt).toEqual(new Date(2024, 0, 15, 8, 0, 0));
      const [call] = await sb.control.requests();
      expect(call).toMatchObject({ method: 'GET', path: 'api/get_app_config', query: {} });
      expect(call.headers.authorization).toBe('Bearer sbx-token-daniel-102');
    } finally {
      ApiHeader.instance().removeToken();
    }
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }, 'Connection timout 500'],
    ['"data" that is not an object', { status: 200, body: { isSuccess: true, data: [] } }, 'for key "data"'],
    ['a wrongly typed field', { status: 200, body: { data: { id: '1' } } }, 'for key "id"'],
    [
      'a date that does not parse',
      { status: 200, body: { data: { created_at: 'soon' } } },
      'Invalid date format',
    ],
  ])('yields nothing and writes one log line on %s', async (_case, fault, logged) => {
    await sb.control.fault({ root: 'main', path: 'api/get_app_config', ...fault });
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    try {
      expect(await new PaymentRepository().getAppConfig()).toBeUndefined();
    } finally {
      off();
    }
    const own = lines.filter((l) => !/^(Request|Response|Error): /.test(l));
    expect(own).toHaveLength(1);
    expect(own[0]).toContain(logged);
  });
});
