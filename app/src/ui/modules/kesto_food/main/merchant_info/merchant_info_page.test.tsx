/*
 * Checks the two parts of the merchant information that depend on how the record's texts are read:
 * the cards of the open days and the position on the map. No map is needed, because the position
 * is tested as a plain function.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { merchantJson } from '@test/kfood_fixtures';
import { Merchant } from '@/data/model/kfood/merchant';
import { merchantPosition, OpenDays } from './merchant_info_page';

/**
 * The hours are fixed here so that each card can be checked for the same ending; fields given by a
 * test replace them.
 */
const merchant = (o: Record<string, unknown>) =>
  Merchant.fromJson(merchantJson({ open_hour: '08:00', closed_hour: '17:00', ...o }));

describe('the merchant information', () => {
  // A record without open days still gives one card, with an empty name and the hours.
  it.each([
    ['ALL', ['ALL']],
    ['["Saturday", "Sunday"]', ['Saturday', ' Sunday']],
    [null, ['']],
  ])('open days %o give one card per day with the hours', (openDay, days) => {
    const m = merchant({ open_day: openDay });
    render(<OpenDays merchant={m} />);
    const cards = screen.getAllByTestId('merchant-info-day');
    expect(cards.map((c) => c.querySelector('.merchant-info-day-name')?.textContent)).toEqual(days);
    expect(cards.every((c) => c.textContent?.endsWith('08:00 - 17:00'))).toBe(true);
    // the record is left as it was, so the merchant page's opening text stays the same
    expect(m.openDay ?? null).toBe(openDay);
  });

  // One unreadable coordinate is enough to give no position at all, even when the other one is
  // fine.
  it.each([
    ['3.159600', '101.713400', { latitude: 3.1596, longitude: 101.7134 }],
    ['', '101.7', undefined],
    ['north', '101.7', undefined],
    [null, null, undefined],
  ])('coordinates %o, %o are the map position %o', (lat, lon, at) => {
    expect(merchantPosition(merchant({ outlet_latitude: lat, outlet_longitude: lon }))).toEqual(at);
  });
});
