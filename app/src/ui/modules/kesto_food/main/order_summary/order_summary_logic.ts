import { data } from '@/data/data_manager';
import type { Address } from '@/data/model/global/address';
import type { Additional } from '@/data/model/kfood/additional';
import type { Basket, BasketAddons } from '@/data/model/kfood/basket';
import type { Merchant } from '@/data/model/kfood/merchant';
import { RequestDistanceAndPrice } from '@/data/network/request/kfood/request_transaction';
import type { ResponseKFoodOrderSummaryDistancePrice } from '@/data/network/response/kfood/response_kfood';
import { ChangeNotifier } from '@/ui/state/bloc';
import { messageRule, UNKNOWN_ERROR } from '@/ui/state/kfood/food_outcome';
import { errorText } from '@/utils/json';

const cents = (n: number) => Math.round(n * 100) / 100;

/** An add-on's price text as a number; 0 when it does not read as one. */
export function addonPrice(row: BasketAddons): number {
  const text = row.addons?.price;
  return typeof text === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(text) ? Number(text) : 0;
}

/** The line's add-on rows as money: each row's quantity times its add-on's price. */
function addonsTotal(line: Basket): number {
  return (line.basketAddons ?? []).reduce((sum, row) => sum + (row.qty ?? 0) * addonPrice(row), 0);
}

function shift(totals: Additional, key: 'price' | 'discount' | 'addonsPrice' | 'endPrice', by: number) {
  totals[key] = cents((totals[key] ?? 0) + by);
}

/**
 * A line's quantity went from `from` to `to`: the merchant's food price, discount and end price follow
 * by the change times the item's list price, discount and price to pay. At 0 the line's add-ons leave
 * the add-ons price and the end price, and the line keeps no add-on rows. Changes the records in place.
 */
export function recomputeLineQty(merchant: Merchant, line: Basket, from: number, to: number): void {
  const totals = merchant.additional;
  const product = line.product;
  if (!totals || !product) return;
  const d = to - from;
  const listPrice = typeof product.foodPrice === 'number' ? product.foodPrice : 0;
  shift(totals, 'price', d * listPrice);
  shift(totals, 'discount', d * product.countDiscount());
  shift(totals, 'endPrice', d * product.countEndPrice());
  if (to === 0) {
    const gone = addonsTotal(line);
    shift(totals, 'addonsPrice', -gone);
    shift(totals, 'endPrice', -gone);
    line.basketAddons = [];
  }
}

/**
 * The add-on row at `index` of the line became `row` (it held `fromQty` before): the row is replaced and
 * the change of quantity times its price moves the add-ons price and the end price.
 */
export function recomputeAddonRow(
  merchant: Merchant,
  line: Basket,
  row: BasketAddons,
  fromQty: number,
  index: number,
): void {
  const rows = line.basketAddons ?? [];
  rows[index] = row;
  line.basketAddons = rows;
  const totals = merchant.additional;
  if (!totals) return;
  const by = ((row.qty ?? 0) - fromQty) * addonPrice(row);
  shift(totals, 'addonsPrice', by);
  shift(totals, 'endPrice', by);
}

/** One card's delivery pricing: asked for an address, then its fee or the reason it has none. */
export type CardPricing =
  | { kind: 'pending'; address: Address }
  | { kind: 'priced'; address: Address; fee: number }
  | { kind: 'failed'; address: Address; message: string };

type PriceCall = (req: RequestDistanceAndPrice) => Promise<ResponseKFoodOrderSummaryDistancePrice>;

/**
 * The delivery pricing of every merchant card of the order summary. Each card is priced for the
 * address its section shows, once per address; the reply to a merchant's latest request wins, so the
 * fee shown and the address an order goes with always belong together. The address chosen for a
 * merchant outlives a reload of the summary; the prices do not (each load prices again).
 */
export class SummaryPricing extends ChangeNotifier {
  private readonly chosen = new Map<number, Address>();
  private readonly results = new Map<number, CardPricing>();
  private readonly latest = new Map<number, number>();
  private sequence = 0;
  private closed = false;

  constructor(
    private readonly call: PriceCall = (req) =>
      data().dataKFood.transactionRepository.getTransactionOrderSummaryDistanceAndPrice(req),
  ) {
    super();
  }

  /** The address last chosen or priced for the merchant's section. */
  addressOf(merchantId: number): Address | undefined {
    return this.chosen.get(merchantId);
  }

  /** The merchant's pricing, if it has been asked for since the last load. */
  of(merchantId: number): CardPricing | undefined {
    return this.results.get(merchantId);
  }

  /**
   * Prices the merchant for the address its section shows. The same address again is not priced twice,
   * unless its pricing failed (`again` asks anyway).
   */
  price(merchantId: number, address: Address, again = false): void {
    if (this.closed || address.id === undefined) return;
    const current = this.results.get(merchantId);
    if (!again && current && current.address.id === address.id && current.kind !== 'failed') return;
    this.chosen.set(merchantId, address);
    const ticket = ++this.sequence;
    this.latest.set(merchantId, ticket);
    this.results.set(merchantId, { kind: 'pending', address });
    this.notifyListeners();
    void this.fetch(merchantId, address).then((outcome) => {
      if (this.closed || this.latest.get(merchantId) !== ticket) return;
      this.results.set(merchantId, outcome);
      this.notifyListeners();
    });
  }

  /** Prices the merchant again for its last address (a failed pricing's retry). */
  retry(merchantId: number): void {
    const address = this.chosen.get(merchantId);
    if (address) this.price(merchantId, address, true);
  }

  /** A fresh summary: every section prices again; replies still on their way are dropped. */
  newLoad(): void {
    this.results.clear();
    this.latest.clear();
  }

  /** The page is gone: late replies change nothing. */
  close(): void {
    this.closed = true;
  }

  private async fetch(merchantId: number, address: Address): Promise<CardPricing> {
    try {
      const reply = await this.call(new RequestDistanceAndPrice(address.id as number, merchantId));
      return messageRule(reply, false, {
        error: (message): CardPricing => ({ kind: 'failed', address, message }),
        success: (totals): CardPricing => {
          const fee = totals?.deliveryFee;
          return typeof fee === 'number'
            ? { kind: 'priced', address, fee }
            : { kind: 'failed', address, message: UNKNOWN_ERROR };
        },
      });
    } catch (e) {
      return { kind: 'failed', address, message: errorText(e) };
    }
  }
}
