/** A change of one product's quantity in the cart: +1 or -1. */
export class RequestCartAdd {
  constructor(
    readonly idProduct: number,
    readonly qty: number,
  ) {}

  get toRequestParam(): Record<string, number> {
    return { id_product: this.idProduct, qty: this.qty };
  }
}
