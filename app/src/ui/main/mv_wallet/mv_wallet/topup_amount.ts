import type { AppConfig } from '@/data/model/kserviceride/app_config';
import type { TopupOption } from '@/data/network/response/kservice/mv_wallet/res_wallet_topup_option';
import { Validator } from '@/utils/validator';

// "RM 1,234.50", "rm50", " 50 ": a currency word, blanks and commas between groups of three digits
const AMOUNT = /^(?:RM)?([0-9]{1,3}(?:,[0-9]{3})+|[0-9]*)(\.[0-9]*)?$/i;

/**
 * The whole ringgit of an amount as typed or as a chip writes it: "RM", blanks and grouping commas are
 * dropped, the fraction is cut off; anything else that is not a number gives 0.
 */
export function parseTopupAmount(text: string): number {
  const m = AMOUNT.exec(text.replace(/\s+/g, ''));
  if (!m || (m[1] === '' && (m[2] ?? '').length <= 1)) return 0;
  const whole = Number((m[1] || '0').replace(/,/g, ''));
  return Number.isSafeInteger(whole) ? whole : 0;
}

/** The configured top-up limit in whole ringgit; 0 (no limit) when absent or not a whole number. */
function limit(value: string | undefined): number {
  return value !== undefined && /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
}

/**
 * The message under the amount field, or undefined when it is fine: a chosen option always is; a typed
 * amount must be within the configured limits (both included; a limit of 0 is none).
 */
export function topupAmountError(
  text: string,
  selected: TopupOption | undefined,
  config: AppConfig | undefined,
): string | undefined {
  if (selected) return undefined;
  return Validator.validate(
    parseTopupAmount(text),
    { min_number: limit(config?.topupMinimumWallet), max_number: limit(config?.topupMaximumWallet) },
    { name: 'Topup' },
  );
}

/** An option's price in whole ringgit; undefined when its text is not a whole number. */
export function optionPrice(option: TopupOption): number | undefined {
  const text = option.topupPrice?.trim();
  return text !== undefined && /^\d+$/.test(text) && Number.isSafeInteger(Number(text))
    ? Number(text)
    : undefined;
}
