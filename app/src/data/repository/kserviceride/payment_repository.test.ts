// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { onLogLine } from '@/utils/logger';
import { ApiHeader } from '@/data/network/api_header';
import { ReqCreatePaymentBillPlz } from '@/data/network/request/kserviceride/req_create_payment_billplz';
import { PaymentRepository } from './payment_repository';

/**
 * Checks the two payment repository calls against the sandbox, each with its own way of failing:
 * the configuration call resolves to undefined and writes a log line, while bill creation returns
 * a record with `error` set. The suite is given no token, so the tests that check a signed-in
 * request put one on the shared header object and take it off again in `finally`.
 */
const suite = sandboxPerFile();
let sb: AppSandbox;
beforeEach(() => {
  sb = suite.sb;
});

describe('PaymentRepository.getAppConfig', () => {
  it('decodes the configuration answer, sent with the shared headers', async () => {
    ApiHeader.instance().token = 'sbx-token-daniel-102';
    // The header object is a singleton, so the token must go even when an expectation throws, or
    // it would leak into later tests.
    try {
      const answer = await new PaymentRepository().getAppConfig();
      expect(answer?.isSuccess).toBe(true);
      expect(answer?.data?.name).toBe('Movana');
      expect(answer?.data?.topupMinimumWallet).toBe('10');
      // Months count from 0 here, so this is 15 January 2024, 08:00 in local time.
      expect(answer?.data?.createdAt).toEqual(new Date(2024, 0, 15, 8, 0, 0));
      const [call] = await sb.control.requests();
      expect(call).toMatchObject({ method: 'GET', path: 'api/get_app_config', query: {} });
      expect(call.headers.authorization).toBe('Bearer sbx-token-daniel-102');
    } finally {
      ApiHeader.instance().removeToken();
    }
  });

  // Only the first row fails on its status. The others answer 200 and fail in decoding, even where
  // the body claims success.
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
    // The network layer logs its own traffic under these three prefixes; what is left must be the
    // single line written by the repository.
    const own = lines.filter((l) => !/^(Request|Response|Error): /.test(l));
    expect(own).toHaveLength(1);
    expect(own[0]).toContain(logged);
  });
});

describe('PaymentRepository.createPaymentBillPlz', () => {
  // An undefined `idItem` stands for an amount typed by the customer instead of a preset option.
  const create = (idItem: number | undefined, price: number) =>
    new PaymentRepository().createPaymentBillPlz(new ReqCreatePaymentBillPlz(102, idItem, 'WALLET', price));

  it('sends a typed amount with "id_item" null and reads the bill', async () => {
    ApiHeader.instance().token = 'sbx-token-daniel-102';
    try {
      const answer = await create(undefined, 25);
      expect(answer.error).toBeUndefined();
      expect(answer.isSuccess).toBe(true);
      expect(answer.data?.url).toMatch(/\/gateway\/bills\/[0-9a-f]+$/);
      const [call] = await sb.control.requests();
      expect(call).toMatchObject({ method: 'POST', path: 'api/create-payment' });
      // `id_item` has to be an explicit null: JSON drops undefined properties, so the key would
      // vanish from the body.
      expect(call.body).toEqual({ id_user: 102, id_item: null, type_pay: 'WALLET', price: 25 });
      // `toEqual` ignores key order, so the order is compared separately.
      expect(Object.keys(call.body as object)).toEqual(['id_user', 'id_item', 'type_pay', 'price']);
    } finally {
      ApiHeader.instance().removeToken();
    }
  });

  it('keeps the failure text of a failed call in its own error', async () => {
    await sb.control.fault({ path: 'api/create-payment', status: 500, body: { message: 'down' } });
    const answer = await create(3, 50);
    expect(answer.isSuccess).toBeUndefined();
    expect(answer.message).toBeUndefined();
    expect(answer.error).toBe('Connection timout 500');
    // The text belongs to the client alone and must not show up when the record is serialised.
    expect(answer.toJson()).not.toHaveProperty('error');
  });
});
