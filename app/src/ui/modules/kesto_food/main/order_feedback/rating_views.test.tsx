/*
 * Checks the feedback request bodies and what the merchant block renders, all from records built
 * with `fromJson`. The body tests compare the complete JSON, so a rider rating that filled a
 * merchant key, or the reverse, would fail. The render tests cover the three cases of the merchant
 * block: rated, not yet rated and no feedback record.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Feedback } from '@/data/model/kfood/feedback';
import { Transaction } from '@/data/model/kfood/transaction';
import { S } from '@/generated/l10n';
import { merchantFeedback, RatingMerchant, riderFeedback, riderWordOf } from './rating_views';

// The "Rate merchant?" assertion needs the English texts loaded before anything renders.
beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});

/**
 * Without an argument the `tasker` key is left out altogether, which gives the order without a
 * rider record.
 */
const transaction = (tasker?: Record<string, unknown>) =>
  Transaction.fromJson({ id: 1004, id_tasker: 201, ...(tasker ? { tasker } : {}) });

describe('the rating blocks', () => {
  it.each([
    [{ vehicle_rider: 'CAR' }, 'driver'],
    [{ vehicle_rider: 'MOTORCYCLE' }, 'rider'],
    [undefined, 'rider'],
  ])('the rider word of %j is "%s"', (tasker, word) => {
    expect(riderWordOf(transaction(tasker))).toBe(word);
  });

  it.each([
    ['a whole rating and a note', 4, 'Fast', { rating_rider: 4, note_rider: 'Fast' }],
    [
      'a half rating cut to a whole one, an empty note as none',
      3.5,
      '',
      { rating_rider: 3, note_rider: null },
    ],
  ])('the rider body with %s fills only the rider keys', (_what, rating, note, rider) => {
    // `toEqual` tells null from undefined, so the unused keys must be present as null. The numeric
    // tasker id 201 is expected as text.
    expect(riderFeedback(transaction(), rating, note).toJson()).toEqual({
      id_tasker: '201',
      id_transaction: 1004,
      ...rider,
      id_feedback: null,
      rating_merchant: null,
      note_merchant: null,
    });
  });

  it.each([
    ['a note', 'Tasty', 'Tasty'],
    ['no note', '', null],
  ])('the merchant body with %s fills only the merchant keys', (_what, note, sent) => {
    // The stored rider rating of 5 must not leak into the merchant body, which expects null there.
    const feedback = Feedback.fromJson({ id: 77, rating_rider: 5 });
    // 4.9 is truncated to 4, not rounded up to 5.
    expect(merchantFeedback(feedback, 4.9, note).toJson()).toEqual({
      id_tasker: null,
      id_transaction: null,
      rating_rider: null,
      note_rider: null,
      id_feedback: 77,
      rating_merchant: 4,
      note_merchant: sent,
    });
  });

  it.each([
    [
      'rated 3: three faces, read-only, with its note',
      { id: 77, rating_merchant: '3', note_merchant: 'Tasty' },
    ],
    ['not rated yet: the question, the field and Submit', { id: 77, rating_merchant: null }],
  ])('the merchant block %s', (_what, feedback) => {
    render(<RatingMerchant transaction={Transaction.fromJson({ id: 1004, feedback })} />);
    const rated = feedback.rating_merchant !== null;
    const kinds = [...document.querySelectorAll('.my-rating-item')].map((el) => el.getAttribute('data-kind'));
    // An unrated block starts from the draft's 5, hence five full faces; the stored text '3' gives
    // three full and two empty.
    expect(kinds).toEqual(rated ? ['full', 'full', 'full', 'empty', 'empty'] : Array(5).fill('full'));
    expect(screen.queryAllByRole('radio')).toHaveLength(rated ? 0 : 5);
    expect(screen.queryByTestId('rating-submit') === null).toBe(rated);
    expect(screen.getByTestId('rating-merchant')).toHaveTextContent(rated ? 'Tasty' : 'Rate merchant?');
  });

  // The block's hooks still run here; only its output is empty.
  it('no merchant block for an order without a feedback record', () => {
    const { container } = render(<RatingMerchant transaction={Transaction.fromJson({ id: 1004 })} />);
    expect(container).toBeEmptyDOMElement();
  });
});
