/*
 * Renders the history detail page from JSON orders and checks what a user would see. The base is a
 * completed, discounted order with a rider, and cases override just the fields they are about.
 * They cover the rating block, orders without a rider, the folded price lines, the gender word and
 * a date that cannot be read. The English texts must be loaded first, since several checks compare
 * wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { TaskOrder } from '@/data/model/global/task_order';
import { S } from '@/generated/l10n';
import { HistoryKServiceRideDetailPage } from './history_kservice_ride_detail_page';

beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});

/**
 * Overrides are spread last and only at the top level, so a given field replaces the whole base
 * value: a tasker with just id and gender also loses the name and the phone number.
 */
const order = (json: Record<string, unknown>) =>
  TaskOrder.fromJson({
    id: 6011,
    tracking_ref: 'MV6011101',
    service_type: 'KESTO_SERVICE',
    status: 'COMPLETED',
    created_at: '2026-12-11 11:54:00',
    summary: { total_fare: 20, total_other: 3 },
    transaction_promo: { discount: '5' },
    tasker: { id: 202, full_name: 'Siti Aminah', gender: 'Female', telp: '60133344556' },
    ...json,
  });

const kinds = () =>
  [...document.querySelectorAll('.my-rating-item')].map((el) => el.getAttribute('data-kind'));

describe('the history detail', () => {
  it('shows a rating of 4.5 as read-only amber stars and no form', () => {
    render(<HistoryKServiceRideDetailPage order={order({ feedback: { id: 1, rating: '4.5' } })} />);
    // Kinds come in document order, so this also checks that the half star is the fifth.
    expect(kinds()).toEqual(['full', 'full', 'full', 'full', 'half']);
    expect(screen.queryByTestId('history-detail-rating-form')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('shows no rating block for a cancelled order', () => {
    render(<HistoryKServiceRideDetailPage order={order({ status: 'CANCELED' })} />);
    expect(screen.queryByTestId('history-detail-rated')).toBeNull();
    expect(screen.queryByTestId('history-detail-rating-form')).toBeNull();
  });

  it.each(['WAITING', 'NEGOTIATING'])(
    'shows no rider and no rating form for a %s order no rider has taken',
    (status) => {
      // The page hides the rider only when tasker is undefined, so the case also relies on
      // fromJson turning this null into undefined.
      render(<HistoryKServiceRideDetailPage order={order({ status, tasker: null })} />);
      expect(screen.queryByTestId('history-detail-rider')).toBeNull();
      expect(screen.queryByTestId('history-detail-rating-form')).toBeNull();
      expect(screen.queryByText(/Deleted Account/)).toBeNull();
      expect(screen.getByTestId('history-detail-id')).toHaveTextContent('#6011');
    },
  );

  it('keeps the discount and total folded until the price "Detail more"', () => {
    render(<HistoryKServiceRideDetailPage order={order({})} />);
    expect(screen.queryByTestId('history-detail-total')).toBeNull();
    fireEvent.click(screen.getByTestId('price-detail-more'));
    expect(screen.getByTestId('history-detail-discount')).toHaveTextContent('- RM 5.00');
    // Fare 20 plus other 3 minus discount 5 gives 18, so the discount, sent as the text '5', must
    // count as a number.
    expect(screen.getByTestId('history-detail-total')).toHaveTextContent('RM 18.00');
    expect(screen.queryByTestId('route-detail-more')).toBeNull();
  });

  it.each([
    ['male', 'Male'],
    ['Male', 'Male'],
    ['female', 'Female'],
    [null, 'Female'],
  ])('a rider of gender %j shows "%s"; the header shows the numeric id', (gender, word) => {
    render(<HistoryKServiceRideDetailPage order={order({ tasker: { id: 201, gender } })} />);
    expect(screen.getByTestId('history-detail-gender')).toHaveTextContent(word);
    expect(screen.getByTestId('history-detail-id')).toHaveTextContent('#6011');
  });

  it('draws an unreadable date as "-" and offers the support link', () => {
    render(<HistoryKServiceRideDetailPage order={order({ created_at: 'soon' })} />);
    // The support label shows that an unreadable date counts as older than a day; a recent order
    // would offer to call the driver.
    expect(screen.getByTestId('history-detail-fab')).toHaveTextContent('Report / Feedback');
    expect(document.querySelector('.history-detail-date')).toHaveTextContent('-');
  });
});
