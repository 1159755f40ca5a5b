/*
 * Carries a top-up request to the bloc that creates the bill, and logs itself when built.
 */
import type { ReqCreatePaymentBillPlz } from '@/data/network/request/kserviceride/req_create_payment_billplz';
import { Value } from '@/ui/state/bloc';

export abstract class CreatePaymentBillPlzEvent extends Value {}

/** Create one top-up bill for the request. */
export class EventCreatePaymentBillPlz extends CreatePaymentBillPlzEvent {
  override readonly typeName = 'EventCreatePaymentBillPlz';
  constructor(readonly req: ReqCreatePaymentBillPlz) {
    super();
    // Printed here because `typeName` and `req` are set only once `super()` has returned.
    this.print();
  }
  override fields(): Record<string, unknown> {
    return { req: this.req };
  }
}
