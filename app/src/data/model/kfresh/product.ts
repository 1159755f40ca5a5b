import { int, jsonRecord, parseDecimal, strictNested, text } from '@/data/model/json_record';
import { Hub } from './hub';

const WHOLE = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** A whole number text: optionally signed decimal digits, or hexadecimal with 0x; blanks around allowed. */
export function parseWhole(source: string): number | undefined {
  const m = WHOLE.exec(source);
  if (!m) return undefined;
  const value = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
  return m[1] === '-' ? -value : value;
}

function decimalOf(source: string | undefined): number | undefined {
  if (source === undefined) return undefined;
  const value = parseDecimal(source);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** One grocery item on sale; its prices come as texts. */
export class Product extends jsonRecord('Product', {
  idProduct: ['id_product', int],
  idHubMvfresh: ['id_hub_mvfresh', int],
  /** The category's id, as text. */
  idCategory: ['id_category', text],
  productCode: ['product_code', text],
  productName: ['product_name', text],
  productDesc: ['product_desc', text],
  /** List price as decimal text, e.g. "200". */
  productPrice: ['product_price', text],
  productImage: ['product_image', text],
  /** "YES" while the product is on promotion. */
  isPromo: ['is_promo', text],
  /** Promotion percentage as whole-number text, e.g. "10". */
  calcPrice: ['calc_price', text],
  isActive: ['is_active', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  hub: ['hub', strictNested(Hub)],
}) {
  private get onPromo(): boolean {
    return this.isPromo === 'YES';
  }

  private get percent(): number | undefined {
    return this.calcPrice === undefined ? undefined : parseWhole(this.calcPrice);
  }

  /** The list price; 0 when it cannot be read. */
  rawPrice(): number {
    return decimalOf(this.productPrice) ?? 0;
  }

  /** The promotion percent; 0 without a promotion, and an unreadable percent is no promotion. */
  private get promoPercent(): number {
    return (this.onPromo ? this.percent : undefined) ?? 0;
  }

  /** The promotion amount of one unit; 0 without promotion or when a price text cannot be read. */
  countDiscount(): number {
    const price = decimalOf(this.productPrice);
    return price === undefined ? 0 : (price * this.promoPercent) / 100;
  }

  /** The price of one unit after promotion; 0 when the price text cannot be read. */
  countEndPrice(): number {
    const price = decimalOf(this.productPrice);
    return price === undefined ? 0 : price - (price * this.promoPercent) / 100;
  }
}
