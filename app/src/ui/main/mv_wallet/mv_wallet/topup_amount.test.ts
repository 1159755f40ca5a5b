// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/data/model/kserviceride/app_config';
import { TopupOption } from '@/data/network/response/kservice/mv_wallet/res_wallet_topup_option';
import { optionPrice, parseTopupAmount, topupAmountError } from './topup_amount';

describe('parseTopupAmount', () => {
  // Commas count only between groups of three digits, so "1,2" and "12,34" give 0 although they
  // hold digits. The fraction is cut and not rounded: "50.9" gives 50.
  it.each([
    ['50', 50],
    ['RM 50', 50],
    ['RM50', 50],
    ['rm 50', 50],
    [' 5 0 ', 50],
    ['50.9', 50],
    ['RM 1,000.00', 1000],
    ['1,234,567', 1234567],
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['1,2', 0],
    ['12,34', 0],
    ['-5', 0],
    ['50RM', 0],
    ['1e3', 0],
  ])('%j gives %d', (text, amount) => {
    expect(parseTopupAmount(text)).toBe(amount);
  });
});

describe('topupAmountError', () => {
  // The limits are text, as the configuration holds them, so these cases also cover turning them
  // into numbers.
  const config = new AppConfig({ topupMinimumWallet: '10', topupMaximumWallet: '1000' });
  // Its price lies far above the maximum of 1000, so it passes only because a chosen option skips
  // the range check.
  const option = new TopupOption({ id: 5, topupPrice: '5000' });

  // The columns are case name, typed text, configuration and expected message. The empty field
  // parses to 0 and so falls below the minimum of 10.
  it.each<[string, string, AppConfig | undefined, string | undefined]>([
    ['below the minimum', '9', config, 'Topup minimum 10'],
    ['the minimum', 'RM 10', config, undefined],
    ['the maximum, with a grouping comma', 'RM 1,000.00', config, undefined],
    ['above the maximum', '1001', config, 'Topup maximum 1000'],
    ['an empty field', '', config, 'Topup minimum 10'],
    ['no configuration', '1', undefined, undefined],
    ['limits of 0', '99999', new AppConfig({ topupMinimumWallet: '0', topupMaximumWallet: '0' }), undefined],
    ['a limit that is no number', '5', new AppConfig({ topupMinimumWallet: 'ten' }), undefined],
  ])('a typed amount: %s', (_case, text, cfg, message) => {
    expect(topupAmountError(text, undefined, cfg)).toBe(message);
  });

  it('lets a chosen option through whatever the range', () => {
    expect(topupAmountError('RM 5,000.00', option, config)).toBeUndefined();
  });

  // Stricter than typed text: "12.5" is refused here and not cut to 12, so an option is never sold
  // at a changed price.
  it.each([
    ['50', 50],
    [' 20 ', 20],
    ['12.5', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])("reads an option's price %j as %s", (price, expected) => {
    expect(optionPrice(new TopupOption({ topupPrice: price }))).toBe(expected);
  });
});
