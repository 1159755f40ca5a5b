/*
 * Checks the rows OrderDetails renders from a tracking view, read back from the page as label and
 * value texts. Each case lays its own fields over the initial view, so only what is under test
 * differs. Without a promotion the total comes from the bidding document, with one from the price
 * text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BiddingData } from '@/data/model/firestore/bidding_data';
import { Tasker } from '@/data/model/global/tasker';
import { TaskOrder } from '@/data/model/global/task_order';
import { TransactionPromo } from '@/data/model/kserviceride/transaction_promo';
import { S } from '@/generated/l10n';
import { OrderDetails } from './tracking_service_new';
import { initialTrackingView, type TrackingView } from './tracking_service_state';

const base = initialTrackingView();
const order = new TaskOrder({ id: 6021, typePayment: 'CASH', serviceType: 'KESTO_SERVICE' });
/**
 * The three figures build on each other, and the rows show their differences rather than the
 * figures themselves.
 */
const bid = (original: number, client: number, result: number) =>
  new BiddingData({ priceOriginal: original, priceOfferClient: client, priceOfferResult: result });

/** The rows as label and value texts. */
function rows(view: Partial<TrackingView>) {
  const { container } = render(<OrderDetails taskOrder={order} view={{ ...base, ...view }} s={S.current} />);
  return [...container.querySelectorAll('.tracking-row')].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()),
  );
}
const labels = (view: Partial<TrackingView>) => rows(view).map((r) => r[0]);
const total = (view: Partial<TrackingView>) => rows(view).find((r) => r[0] === 'Total')?.[1];

describe('the price rows of the tracking screen', () => {
  it('shows the rider fare, the raises that are not zero and the bidding result as the total', () => {
    // The price rows close the list, hence the last four: 22 - 20 makes the client's raise of 2
    // and 25 - 22 the rider's 3.
    expect(rows({ biddingData: bid(20, 22, 25) }).slice(-4)).toEqual([
      ['-', 'RM 20.00'],
      ['Your offer price', 'RM 2.00'],
      ['Tasker Offer', 'RM 3.00'],
      ['Total', 'RM 25.00'],
    ]);
    // Three equal figures make both differences zero, so neither raise has a row.
    expect(labels({ biddingData: bid(20, 20, 20) })).not.toContain('Your offer price');
    expect(labels({ biddingData: bid(20, 20, 20) })).not.toContain('Tasker Offer');
  });

  it.each([
    ['the fare less the discount', 'RM 8.19', 'RM 8.19'],
    ['"0 RM" without a price text', undefined, '0 RM'],
  ])('with a promo shows the discount and %s as the total', (_case, priceText, expected) => {
    // The bidding result of 25 is set on purpose apart from both expected totals, which shows that
    // a promotion sets it aside.
    const view = {
      biddingData: bid(20, 20, 25),
      transactionPromo: new TransactionPromo({ discount: '2.00' }),
      priceText,
    };
    expect(rows(view)).toContainEqual(['Discount', '- RM 2.00']);
    expect(total(view)).toBe(expected);
  });

  it('counts a missing bidding document as zero, and a task row only with a task', () => {
    expect(total({})).toBe('RM 0.00');
    expect(labels({})).not.toContain('Task Type');
    expect(rows({ taskName: 'Send Document', currentAddress: 'Jalan Ampang' })).toEqual(
      expect.arrayContaining([
        ['Task Type', 'Send Document'],
        ['Order Number', '#6021'],
        ['Destination Address', 'Jalan Ampang'],
      ]),
    );
  });

  it.each([
    ['KESTO_SERVICE', 'MOTORCYCLE', 'P-Hailing', 'Motorcycle'],
    ['RIDE_SHARE', 'TAXI_LARGE', 'Bike Hailing', 'Large Taxi'],
    ['OTHER', 'BOAT', 'OTHER', 'BOAT'],
    [undefined, undefined, '-', '-'],
  ])('names the service %s and the rider vehicle %s', (serviceType, vehicle, service, name) => {
    // The undefined case leaves out the rider's detail altogether, not just the vehicle in it.
    const ordered = new TaskOrder({
      id: 6021,
      typePayment: 'CASH',
      serviceType,
      taskerDetail: vehicle === undefined ? undefined : new Tasker({ vehicleRider: vehicle }),
    });
    const { container } = render(<OrderDetails taskOrder={ordered} view={base} s={S.current} />);
    const cells = [...container.querySelectorAll('.tracking-row')].map((r) =>
      r.children[0].textContent?.trim(),
    );
    // The service is the label of the first row; the vehicle's row comes after optional ones, so
    // only its presence is checked.
    expect(cells[0]).toBe(service);
    expect(cells).toContain(name);
  });
});
