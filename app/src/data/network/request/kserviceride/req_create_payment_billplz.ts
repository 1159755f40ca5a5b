import { ApiEndPoint } from '@/data/network/api_endpoint';

/** A top-up bill to create: the customer, the chosen option (absent for a typed amount), kind and price. */
export class ReqCreatePaymentBillPlz {
  constructor(
    readonly idUser: number | undefined,
    readonly idItem: number | undefined,
    readonly typePay: string,
    readonly price: number,
  ) {}

  toJson(): { id_user: number | null; id_item: number | null; type_pay: string; price: number } {
    return {
      id_user: this.idUser ?? null,
      id_item: this.idItem ?? null,
      type_pay: this.typePay,
      price: this.price,
    };
  }

  toString(): string {
    return `ReqCreatePaymentBillPlz{idUser: ${this.idUser ?? null}, idItem: ${this.idItem ?? null}, typePay: ${this.typePay}, price: ${this.price}}`;
  }

  get endPoint(): string {
    return ApiEndPoint.createPaymentBillplz;
  }
}
