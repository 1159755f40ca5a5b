import { data } from '@/data/data_manager';
import type { Address } from '@/data/model/global/address';
import type { Additional } from '@/data/model/kfood/additional';
import type { Basket, BasketAddons } from '@/data/model/kfood/basket';
import type { Merchant } from '@/data/model/kfood/merchant';
import { RequestDistanceAndPrice } from '@/data/network/request/kfood/request_transaction';
import type { ResponseKFoodOrderSummaryDistancePrice } from '@/data/network/response/kfood/response_kfood';
import { SerialBloc, Value, fieldState, plainState, type Emitter } from '@/ui/state/bloc';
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

abstract class SummaryPricingStateBase extends Value {}
/** The family's base class, for `instanceof SummaryPricingState`. */
export const SummaryPricingState = SummaryPricingStateBase;

/** No card priced since the page opened or the summary last loaded. */
export class SummaryPricingNone extends plainState(SummaryPricingState, 'SummaryPricingNone', {
  silent: true,
}) {}

/** The pricing of each card asked for since the last load, by merchant id; every change reaches the page. */
export class SummaryPricingCards extends fieldState<ReadonlyMap<number, CardPricing>>()(
  SummaryPricingState,
  'SummaryPricingCards',
  'cards',
  { silent: true, equality: 'never' },
) {}

/** Every state of the family. */
export type SummaryPricingState = SummaryPricingNone | SummaryPricingCards;

/** Price a merchant's card for the address its section shows. */
class PriceCard {
  constructor(
    readonly merchantId: number,
    readonly address: Address,
    readonly again: boolean,
  ) {}
}

/** Price a merchant's card again for its last address. */
class RetryCard {
  constructor(readonly merchantId: number) {}
}

/** A fresh summary: every card prices again. */
class NewLoad {}

type SummaryPricingEvent = PriceCard | RetryCard | NewLoad;
type Emit = Emitter<SummaryPricingState>;

/**
 * The delivery pricing of every merchant card of the order summary. Each card is priced for the
 * address its section shows, once per address; the reply to a merchant's latest request wins, so the
 * fee shown and the address an order goes with always belong together. The address chosen for a
 * merchant outlives a reload of the summary; the prices do not (each load prices again). The pricing
 * of several cards runs at once; closing the machine (the page is gone) drops late replies.
 */
export class SummaryPricing extends SerialBloc<SummaryPricingEvent, SummaryPricingState> {
  private readonly chosen = new Map<number, Address>();
  private readonly latest = new Map<number, number>();
  private sequence = 0;

  constructor(
    private readonly call: PriceCall = (req) =>
      data().dataKFood.transactionRepository.getTransactionOrderSummaryDistanceAndPrice(req),
  ) {
    super(new SummaryPricingNone(), () => new SummaryPricingNone());
    this.on(PriceCard, (event, emit) => this.priceCard(event, emit), 'concurrent');
    this.on(
      RetryCard,
      ({ merchantId }, emit) => {
        const address = this.chosen.get(merchantId);
        if (address) return this.priceCard(new PriceCard(merchantId, address, true), emit);
      },
      'concurrent',
    );
    this.on(NewLoad, (_event, emit) => {
      this.latest.clear();
      emit(new SummaryPricingNone());
    });
  }

  /** The address last chosen or priced for the merchant's section. */
  addressOf(merchantId: number): Address | undefined {
    return this.chosen.get(merchantId);
  }

  /** The merchant's pricing, if it has been asked for since the last load. */
  of(merchantId: number): CardPricing | undefined {
    return this.cards().get(merchantId);
  }

  /**
   * Prices the merchant for the address its section shows. The same address again is not priced twice,
   * unless its pricing failed (`again` asks anyway).
   */
  price(merchantId: number, address: Address, again = false): void {
    this.add(new PriceCard(merchantId, address, again));
  }

  /** Prices the merchant again for its last address (a failed pricing's retry). */
  retry(merchantId: number): void {
    this.add(new RetryCard(merchantId));
  }

  /** A fresh summary: every section prices again; replies still on their way are dropped. */
  newLoad(): void {
    this.add(new NewLoad());
  }

  private cards(): ReadonlyMap<number, CardPricing> {
    return this.state instanceof SummaryPricingCards ? this.state.cards : new Map();
  }

  private setCard(merchantId: number, pricing: CardPricing, emit: Emit): void {
    emit(new SummaryPricingCards(new Map(this.cards()).set(merchantId, pricing)));
  }

  private async priceCard({ merchantId, address, again }: PriceCard, emit: Emit): Promise<void> {
    if (address.id === undefined) return;
    const current = this.of(merchantId);
    if (!again && current && current.address.id === address.id && current.kind !== 'failed') return;
    this.chosen.set(merchantId, address);
    const ticket = ++this.sequence;
    this.latest.set(merchantId, ticket);
    this.setCard(merchantId, { kind: 'pending', address }, emit);
    const outcome = await this.fetch(merchantId, address);
    if (this.latest.get(merchantId) === ticket) this.setCard(merchantId, outcome, emit);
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

/** How long the card that takes a cleared card's place ignores Clear Cart: taps aimed at the card that went. */
export const CLEAR_SETTLE_MS = 800;

/**
 * The page's one Clear Cart at a time. A clear closes the gate for every card; a failed clear opens it
 * again. After a successful one the card that moves up into the cleared card's place ignores Clear
 * Cart until it has been there for `CLEAR_SETTLE_MS`, so repeated taps on a cleared card never clear
 * the next merchant.
 */
export class ClearGate {
  private running = false;
  /** The place of the last cleared card, and until when a tap there is refused. */
  private place = -1;
  private settledAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True, and the gate closes, when the card at `place` (its index on the page) may clear now. */
  tryStart(place: number): boolean {
    if (this.running || (place === this.place && this.now() < this.settledAt)) return false;
    this.running = true;
    this.place = place;
    this.settledAt = Infinity;
    return true;
  }

  /** The clear was refused or failed: its card can be used again at once. */
  failed(): void {
    this.running = false;
    this.settledAt = 0;
  }

  /** The summary has been drawn anew. */
  reloaded(): void {
    if (!this.running) return;
    this.running = false;
    this.settledAt = this.now() + CLEAR_SETTLE_MS;
  }
}
