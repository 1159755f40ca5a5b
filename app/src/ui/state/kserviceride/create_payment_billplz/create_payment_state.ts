import type { Payment } from '@/data/model/kserviceride/payment';
import { IdentityValue, messageState, plainState, Value } from '@/ui/state/bloc';

abstract class CreatePaymentBillPlzStateBase extends Value {}
/** The family's base class, for `instanceof CreatePaymentBillPlzState`. */
export const CreatePaymentBillPlzState = CreatePaymentBillPlzStateBase;

export class CreatePaymentBillPlzInitial extends plainState(
  CreatePaymentBillPlzState,
  'CreatePaymentBillPlzInitial',
  { silent: true },
) {}
export class CreatePaymentBillPlzLoading extends plainState(
  CreatePaymentBillPlzState,
  'CreatePaymentBillPlzLoading',
  { silent: true },
) {}

/** The bill is made; its page is `payment.url` (a success without a bill may come). */
export class CreatePaymentBillPlzSuccess extends CreatePaymentBillPlzState {
  override readonly typeName = 'CreatePaymentBillPlzSuccess';
  constructor(
    readonly message: string | undefined,
    readonly payment: Payment | undefined,
  ) {
    super();
    this.print();
  }
  override fields(): Record<string, unknown> {
    return { message: this.message, payment: this.payment };
  }
  // every bill is its own: two alike in a row both reach the screen
  override equals(other: unknown): boolean {
    return IdentityValue.prototype.equals.call(this, other);
  }
}

/** The bill was not made: the call's failure text, the server's message or "Unknown Error". */
export class CreatePaymentBillPlzError extends messageState(
  CreatePaymentBillPlzState,
  'CreatePaymentBillPlzError',
  {
    equality: 'never',
  },
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type CreatePaymentBillPlzState =
  | CreatePaymentBillPlzInitial
  | CreatePaymentBillPlzLoading
  | CreatePaymentBillPlzSuccess
  | CreatePaymentBillPlzError;
