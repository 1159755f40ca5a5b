/*
 * Runs cancelAnswer over rows of listed code, typed text and expected answer: the trimmed text
 * only decides which case applies, while the answer carries the text as typed, such as two spaces
 * beside MV1.
 */
import { describe, expect, it } from 'vitest';
import { cancelAnswer } from './cancel_order_page';

describe('the answer of the reasons page', () => {
  it.each([
    ['a listed reason alone', 'MV2', '', { code: 'MV2', reason: '' }],
    ['typed text over a listed reason', 'MV3', 'Too slow', { code: 'OTHER', reason: 'Too slow' }],
    ['typed text kept untrimmed', '', '  Waited  ', { code: 'OTHER', reason: '  Waited  ' }],
    ['spaces with a listed reason', 'MV1', '  ', { code: 'MV1', reason: '  ' }],
    ['nothing at all', '', '', undefined],
    ['only spaces', '', '   ', undefined],
  ])('%s', (_what, code, text, answer) => {
    expect(cancelAnswer(code, text)).toEqual(answer);
  });
});
