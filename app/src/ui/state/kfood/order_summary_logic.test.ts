/*
 * Checks the order summary's logic without a page or a server: the local totals of a merchant
 * card, the delivery pricing per merchant, and the gate that lets one clear run at a time. The
 * totals tests change a freshly built merchant in place and compare four figures. The pricing
 * tests hold back each reply, so they can answer in any order and then wait for the promises to
 * settle. The gate test runs on a clock it moves by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  additionalJson,
  basketAddonsJson,
  basketJson,
  merchantJson,
  productJson,
} from '@test/kfood_fixtures';
import { Address } from '@/data/model/global/address';
import { BasketAddons } from '@/data/model/kfood/basket';
import { Merchant } from '@/data/model/kfood/merchant';
import type { RequestDistanceAndPrice } from '@/data/network/request/kfood/request_transaction';
import { ResponseKFoodOrderSummaryDistancePrice } from '@/data/network/response/kfood/response_kfood';
import {
  CLEAR_SETTLE_MS,
  ClearGate,
  recomputeAddonRow,
  recomputeLineQty,
  SummaryPricing,
} from './order_summary_logic';

/**
 * One merchant: 2 × a 12.00 item at 25 % off with two add-ons (0.50 and 1.50), and 1 × an 11.50 item;
 * the totals as the server sends them.
 */
function fixture(): Merchant {
  // The id serves both the basket row and the add-on inside it. The price is text here, unlike the
  // numeric food price.
  const addon = (id: number, name: string, price: string) =>
    basketAddonsJson({ id, qty: 1, addons: { id, name, price, group: null, basket_addons: null } });
  // The totals agree with the lines: 2 × 12 + 11.50 = 35.50, the discount is 25 % of 24 = 6, the
  // add-ons are 0.50 + 1.50 = 2, and the end price is 35.50 − 6 + 2 = 31.50. Add-ons count once
  // per line, not once per item.
  return Merchant.fromJson(
    merchantJson({
      additional: additionalJson({ price: 35.5, discount: 6, addons_price: 2, end_price: 31.5 }),
      basket: [
        basketJson({
          id: 50,
          qty: 2,
          product: productJson({
            food_price: 12,
            is_promo: 'YES',
            calc_price: '25',
            merchant: null,
            addons: null,
          }),
          basket_addons: [addon(70, 'Extra hot', '0.50'), addon(71, 'Fried egg', '1.50')],
        }),
        basketJson({
          id: 51,
          qty: 1,
          product: productJson({ id: 2, food_price: 11.5, is_promo: 'NO', merchant: null, addons: null }),
          basket_addons: [],
        }),
      ],
    }),
  );
}

const totals = (m: Merchant) => {
  const a = m.additional;
  return { price: a?.price, discount: a?.discount, addons: a?.addonsPrice, end: a?.endPrice };
};

describe('the local recomputation of a merchant card', () => {
  // Columns: title, line index, old and new quantity, expected totals, add-on rows left on the
  // line. For 2 → 3, the price gains 12 (47.50) and the discount 3 (9), while the add-ons stay at
  // 2, so the end price is 47.50 − 9 + 2 = 40.50.
  it.each([
    ['a promoted line up 2 → 3', 0, 2, 3, { price: 47.5, discount: 9, addons: 2, end: 40.5 }, 2],
    ['a promoted line down 2 → 1', 0, 2, 1, { price: 23.5, discount: 3, addons: 2, end: 22.5 }, 2],
    // at 0 the line's add-ons leave the add-ons price and the end price, and the line keeps none
    ['a line with add-ons to 0', 0, 2, 0, { price: 11.5, discount: 0, addons: 0, end: 11.5 }, 0],
    // a price with cents moves Food Price too, not only the end price
    ['an item priced 11.50 up 1 → 2', 1, 1, 2, { price: 47, discount: 6, addons: 2, end: 43 }, 0],
  ])('%s', (_, index, from, to, expected, addonRows) => {
    // The recomputation writes into the merchant it is given, so each row needs a fresh one.
    const merchant = fixture();
    const line = merchant.basket![index];
    // The new quantity is already on the line before the call, so the old one has to be passed
    // along with it.
    line.qty = to;
    recomputeLineQty(merchant, line, from, to);
    expect(totals(merchant)).toEqual(expected);
    expect(line.basketAddons).toHaveLength(addonRows);
    // Even at quantity 0 the line stays in the basket; the recomputation does not remove it.
    expect(merchant.basket).toHaveLength(2);
  });

  it('an add-on row change replaces the row and moves the add-ons price and end price by its difference', () => {
    const merchant = fixture();
    const line = merchant.basket![0];
    // The row goes from 1 × 1.50 to 3 × 1.50, a difference of 3: the add-ons price moves from 2 to
    // 5 and the end price from 31.50 to 34.50.
    const row = BasketAddons.fromJson(
      basketAddonsJson({ id: 71, qty: 3, addons: { id: 71, name: 'Fried egg', price: '1.50', group: null } }),
    );
    recomputeAddonRow(merchant, line, row, 1, 1);
    expect(line.basketAddons![1]).toBe(row);
    expect(totals(merchant)).toEqual({ price: 35.5, discount: 6, addons: 5, end: 34.5 });
  });
});

/** A pricing call whose replies the test hands out in any order. */
function deferredCalls() {
  const pending: { req: RequestDistanceAndPrice; answer: (fee: number | string) => void }[] = [];
  const call = (req: RequestDistanceAndPrice) =>
    new Promise<ResponseKFoodOrderSummaryDistancePrice>((resolve) => {
      // A promise runs its executor at once, so the request is listed as soon as the call is made
      // and can be read without waiting.
      pending.push({
        req,
        // A number answers with a success carrying that delivery fee, a text with a refusal
        // carrying that message.
        answer: (fee) =>
          resolve(
            ResponseKFoodOrderSummaryDistancePrice.fromJson(
              typeof fee === 'number'
                ? {
                    is_success: true,
                    message: 'ok',
                    error: null,
                    data: additionalJson({ delivery_fee: fee }),
                  }
                : { is_success: false, message: fee, error: null, data: null },
            ),
          ),
      });
    });
  return { pending, call };
}

const address = (id: number) => Address.fromJson({ id, name: `A${id}`, latitude: '3.1', longitude: '101.7' });
/**
 * A timer fires after the queued promise callbacks have run, so the answers given before it have
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the pricing of the merchant cards', () => {
  it('prices each merchant on its own; the reply to the latest pick wins, whatever the order of replies', async () => {
    const { pending, call } = deferredCalls();
    const pricing = new SummaryPricing(call);
    pricing.price(1, address(1));
    pricing.price(2, address(1));
    pricing.price(1, address(2));
    expect(pending.map((p) => p.req.toJson())).toEqual([
      { id_address: 1, id_merchant: 1 },
      { id_address: 1, id_merchant: 2 },
      { id_address: 2, id_merchant: 1 },
    ]);
    pending[2].answer(5);
    pending[1].answer(4);
    // The reply to the first pick for merchant 1 comes last; its fee of 3 must not replace the 5
    // of the later pick.
    pending[0].answer(3);
    await settle();
    expect(pricing.of(1)).toEqual({ kind: 'priced', address: address(2), fee: 5 });
    expect(pricing.of(2)).toEqual({ kind: 'priced', address: address(1), fee: 4 });
    expect(pricing.addressOf(1)).toEqual(address(2));
  });

  it('prices an address shown again only after a failure, and a new load prices again', async () => {
    const { pending, call } = deferredCalls();
    const pricing = new SummaryPricing(call);
    pricing.price(1, address(1));
    // A new Address object with the same content, asked while the first call is still open, starts
    // no second call.
    pricing.price(1, address(1));
    expect(pending).toHaveLength(1);
    pending[0].answer('The address is too far from the merchant');
    await settle();
    expect(pricing.of(1)).toMatchObject({
      kind: 'failed',
      message: 'The address is too far from the merchant',
    });
    // Retry takes just the merchant id, so the address must have been kept through the failure.
    // The state is pending again before any reply arrives.
    pricing.retry(1);
    expect(pricing.of(1)).toMatchObject({ kind: 'pending' });
    pending[1].answer(3);
    await settle();
    // The address now has a price, so showing it again leaves the number of calls at two.
    pricing.price(1, address(1));
    expect(pending).toHaveLength(2);

    // A new load forgets the outcome but keeps the picked address, so the same address is priced
    // anew with a third call.
    pricing.newLoad();
    expect(pricing.of(1)).toBeUndefined();
    expect(pricing.addressOf(1)).toEqual(address(1));
    pricing.price(1, address(1));
    expect(pending).toHaveLength(3);
  });

  it('drops a reply that comes after a new load or after the page closed', async () => {
    const { pending, call } = deferredCalls();
    const pricing = new SummaryPricing(call);
    pricing.price(1, address(1));
    pricing.newLoad();
    pending[0].answer(3);
    await settle();
    expect(pricing.of(1)).toBeUndefined();
    pricing.price(1, address(1));
    pricing.close();
    pending[1].answer(3);
    await settle();
    // Closing leaves the last state as it was: the late reply is ignored and the entry stays
    // pending.
    expect(pricing.of(1)).toMatchObject({ kind: 'pending' });
  });
});

describe('the one Clear Cart at a time', () => {
  it('refuses every card while a clear runs, and the card in the cleared place until it settles', () => {
    // The gate reads the time through the closure, so raising this variable moves its clock
    // without real waiting.
    let now = 1000;
    const gate = new ClearGate(() => now);
    expect(gate.tryStart(0)).toBe(true);
    expect([gate.tryStart(0), gate.tryStart(1)]).toEqual([false, false]);
    gate.reloaded();
    // the card that moved up into place 0 waits; a card elsewhere does not
    expect(gate.tryStart(0)).toBe(false);
    // Exactly the settle time is enough; the place opens at that moment, not after it.
    now += CLEAR_SETTLE_MS;
    expect(gate.tryStart(0)).toBe(true);
    // a failed clear gives the card back at once
    gate.failed();
    // The clock has not moved since the failure, so a failed clear leaves no settle time behind,
    // unlike a reload.
    expect(gate.tryStart(0)).toBe(true);
    gate.reloaded();
    // Place 0 has just been cleared and is still settling, yet place 1 may start at once.
    expect(gate.tryStart(1)).toBe(true);
  });
});
