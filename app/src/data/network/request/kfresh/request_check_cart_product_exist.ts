/** Whether a product has a line in the cart. */
export class RequestCheckCartProductExist {
  constructor(readonly idProduct: number) {}

  get toRequestParam(): Record<string, number> {
    return { id_product: this.idProduct };
  }
}
