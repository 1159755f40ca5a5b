/*
 * Checks which orders count as still in bidding, using one table of cases. Each row changes a base
 * order that meets every condition, so a `false` comes from the field it overrides.
 */
import { describe, expect, it } from 'vitest';
import { TaskOrder } from '@/data/model/global/task_order';
import { biddingStillOpen } from './bidding_resume';

/**
 * `over` is spread last, so its values win: `{}` keeps the open base order, while `{ tracking_ref:
 * null }` replaces the reference.
 */
const order = (over: Record<string, unknown>) =>
  TaskOrder.fromJson({
    id: 6035,
    tracking_ref: 'MV6035101',
    order_via: 'BIDDING',
    status: 'WAITING',
    ...over,
  });

describe('an order whose bidding is still open goes back to its bidding, not to tracking', () => {
  it.each([
    ['a bidding order waiting for riders', {}, true],
    [
      'a quick-bike bidding while riders negotiate',
      { order_via: 'MVGO_BIDDING', status: 'NEGOTIATING' },
      true,
    ],
    ['a bidding order a rider has taken', { status: 'ACCEPTED' }, false],
    ['a bidding order on its way', { status: 'PICKUP' }, false],
    ['a cancelled bidding order', { status: 'CANCELED' }, false],
    ['an order placed without bidding', { order_via: 'APP' }, false],
    ['an order without its bidding reference', { tracking_ref: null }, false],
  ])('%s', (_name, over, open) => {
    expect(biddingStillOpen(order(over))).toBe(open);
  });
});
