/*
 * Runs one pair of checks over all seven food list pages: a single request for page 1 that yields
 * rows, and the server's message when nothing is near. The position is set before each render,
 * because the pages send their request on mount.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import * as pages from './food_list_pages';

const t = sandboxPerFile({ token: AISYAH_TOKEN });
const WAIT = { timeout: 3000 };

/**
 * Each entry holds the export name, the endpoint's last path part and the test id of a row. `as
 * const` keeps the names as literals, so `pages[name]` type-checks and a renamed export fails to
 * compile.
 */
const PAGES = [
  ['FoodBestSellerPage', 'product-best-seller', 'food-item'],
  ['FoodPromoPage', 'product-promo', 'food-item'],
  ['FoodNearPage', 'product-nearest-merchant', 'food-item'],
  ['FoodCheapPricePage', 'product-cheap-price', 'food-item'],
  ['Food24HourMerchantPage', 'merchant-product-24-hour', 'food-item'],
  ['MerchantNearPage', 'nearest-merchant', 'merchant-item'],
  ['FoodSeeAllPage', 'product', 'food-item'],
] as const;

describe('the food list pages', () => {
  beforeEach(() => {
    data().gpsLocationBloc.latLng = new LatLng(3.139, 101.6869);
  });

  it.each(PAGES)(
    '%s asks once for page 1 of %s near the customer and lists its rows',
    async (name, path, row) => {
      const Page = pages[name];
      render(<Page />);
      expect((await screen.findAllByTestId(row, {}, WAIT)).length).toBeGreaterThan(0);
      const calls = await t.calls(`api/customer/${path}`);
      expect(calls).toHaveLength(1);
      // The endpoints differ in method. A GET carries the page in its query, where it is the text
      // '1'; otherwise it is in the body as the number 1.
      expect(calls[0].method === 'GET' ? calls[0].query : calls[0].body).toHaveProperty(
        'page',
        calls[0].method === 'GET' ? '1' : 1,
      );
    },
  );

  it.each(PAGES)("%s shows the server's message when nothing is near", async (name) => {
    // Replaces the position from `beforeEach` before the page mounts and asks.
    data().gpsLocationBloc.latLng = new LatLng(5.98, 116.07);
    const Page = pages[name];
    render(<Page />);
    expect(await screen.findByTestId('no-data-box', {}, WAIT)).toHaveTextContent('Data not found');
  });
});
