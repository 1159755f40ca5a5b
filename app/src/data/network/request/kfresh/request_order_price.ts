/** The delivery price of the cart to one of the customer's addresses. */
export class RequestOrderPrice {
  constructor(readonly idAddress: number) {}

  get toRequestParam(): Record<string, number> {
    return { id_address: this.idAddress };
  }
}
