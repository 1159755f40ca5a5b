// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ResAppConfig, resAppConfigFromJson } from '@/data/network/response/kservice/res_app_config';
import { parseDateTime, type JsonMap } from '@/utils/json';
import { AppConfig } from './app_config';

// Covers the configuration record, the server answer that wraps it, and the date parser. Times
// without an offset are expected as local dates and those with one as UTC instants, so the checks
// hold in whatever time zone the tests run.
describe('AppConfig', () => {
  // The flag compares the value's text form with "1", so the boolean true becomes "true" and reads
  // as false.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['true', false],
    [true, false],
    [null, undefined],
    [undefined, undefined],
  ])('reads the payout flag %j as %j and writes it back as 1 or 0', (value, flag) => {
    const config = AppConfig.fromJson({ is_payout_client: value });
    expect(config.isPayoutClient).toBe(flag);
    // An absent flag is written as 0 too, so it would read back as false, not as undefined.
    expect(config.toJson().is_payout_client).toBe(flag ? 1 : 0);
  });

  it('writes the keys in their order and reads its own form back', () => {
    const config = AppConfig.fromJson({
      id: 1,
      name: 'Movana',
      topup_minimum_wallet: '10',
      is_payout_client: '1',
      is_payout_rider: 0,
      created_at: '2024-01-15 08:00:00',
      updated_at: '2026-10-01T09:30:00Z',
    });
    const json = config.toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['id', 'company_name', 'name']);
    // The payout flags are declared earlier in the schema but written after subscribe_mvgo, just
    // before the dates.
    expect(keys.slice(-6)).toEqual([
      'max_add_other',
      'subscribe_mvgo',
      'is_payout_client',
      'is_payout_rider',
      'created_at',
      'updated_at',
    ]);
    // All schema keys are written, including the many this input leaves out.
    expect(keys).toHaveLength(31);
    expect(json.updated_at).toBe('2026-10-01T09:30:00.000Z');
    expect(json.created_at).toBe(new Date(2024, 0, 15, 8).toISOString());
    // The trip through JSON text shows that the written dates and flags are readable again. Both
    // flags are given in the input, since an absent one would come back changed.
    expect(AppConfig.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap).equals(config)).toBe(true);
  });

  // Numbers and texts are not swapped for each other, and 30 February is refused where a plain
  // Date would roll over into March.
  it.each([
    ['id', '1'],
    ['topup_minimum_wallet', 10],
    ['is_payment_method_client', true],
    ['created_at', 'yesterday'],
    ['updated_at', '2024-02-30 10:00:00'],
  ])('fails on a wrongly typed "%s"', (key, value) => {
    expect(() => AppConfig.fromJson({ [key]: value })).toThrow();
  });
});

describe('ResAppConfig', () => {
  it('decodes the answer text; "data" must be an object', () => {
    const answer = resAppConfigFromJson(
      '{"isSuccess": true, "message": "ok", "data": {"id": 2}, "erros": ["x"]}',
    );
    expect(answer.data?.id).toBe(2);
    expect(answer.erros).toEqual(['x']);
    expect(Object.keys(answer.toJson())).toEqual(['isSuccess', 'message', 'data', 'erros']);
    expect(ResAppConfig.fromJson({}).toJson()).toEqual({
      isSuccess: null,
      message: null,
      data: null,
      erros: null,
    });
    // The error names the offending key.
    expect(() => resAppConfigFromJson('{"data": "none"}')).toThrow('"data"');
    expect(() => resAppConfigFromJson('[]')).toThrow();
  });
});

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 08:05:09 at +08:00 is 00:05:09, and at -0130 it is
  // 09:35:09.
  it.each([
    ['2024-01-15', new Date(2024, 0, 15)],
    ['2024-01-15 08:05:09', new Date(2024, 0, 15, 8, 5, 9)],
    ['2024-01-15T08:05:09.250', new Date(2024, 0, 15, 8, 5, 9, 250)],
    ['2024-01-15T08:05:09Z', new Date(Date.UTC(2024, 0, 15, 8, 5, 9))],
    ['2024-01-15T08:05:09+08:00', new Date(Date.UTC(2024, 0, 15, 0, 5, 9))],
    ['20240115T080509-0130', new Date(Date.UTC(2024, 0, 15, 9, 35, 9))],
  ])('reads %s', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });

  it.each([[''], ['soon'], ['2024-13-01'], ['2024-02-30'], ['2024-01-15 25:00'], ['15/01/2024']])(
    'refuses %j',
    (text) => {
      // The parser answers undefined for unreadable text and leaves it to the record's date field
      // to throw.
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});
