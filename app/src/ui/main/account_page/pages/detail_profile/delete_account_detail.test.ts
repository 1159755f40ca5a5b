/*
 * Pins how the deletion reason is settled: a chosen entry beats typed text, typed text keeps its
 * outer blanks, and blank or empty text yields undefined rather than a string.
 */
import { describe, expect, it } from 'vitest';
import { deletionReason } from './delete_account_detail';

describe('deletion reason', () => {
  it.each([
    ['a chosen reason wins over a typed text', 'I want to delete data', 'typed', 'I want to delete data'],
    ['the typed text is sent as typed', undefined, '  moving abroad ', '  moving abroad '],
    ['blanks only count as no reason', undefined, '   \n ', undefined],
    ['nothing chosen and nothing typed', undefined, '', undefined],
  ])('%s', (_what, chosen, typed, reason) => {
    expect(deletionReason(chosen, typed)).toBe(reason);
  });
});
