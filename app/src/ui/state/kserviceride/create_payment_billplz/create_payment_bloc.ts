import { data } from '@/data/data_manager';
import { S } from '@/generated/l10n';
import { SerialBloc } from '@/ui/state/bloc';
import { EventCreatePaymentBillPlz, type CreatePaymentBillPlzEvent } from './create_payment_event';
import {
  CreatePaymentBillPlzError,
  CreatePaymentBillPlzInitial,
  CreatePaymentBillPlzLoading,
  CreatePaymentBillPlzSuccess,
  type CreatePaymentBillPlzState,
} from './create_payment_state';

/**
 * Creates the wallet's top-up bills, one at a time. A request that got no answer may have made its bill:
 * `reread` (the wallet's balance) runs while the machine still loads, then the customer is told that the
 * outcome is not known.
 */
export class CreatePaymentBillPlzBloc extends SerialBloc<
  CreatePaymentBillPlzEvent,
  CreatePaymentBillPlzState
> {
  constructor(
    initial: CreatePaymentBillPlzState = new CreatePaymentBillPlzInitial(),
    reread: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    super(initial, (description) => new CreatePaymentBillPlzError(description));
    this.on(EventCreatePaymentBillPlz, async (event, emit) => {
      emit(new CreatePaymentBillPlzLoading());
      const answer = await data().paymentRepository.createPaymentBillPlz(event.req);
      if (answer.error === S.current.connectionTimeout) {
        await reread().catch(() => undefined);
        emit(new CreatePaymentBillPlzError(S.current.outcomeUnknown));
      } else if (answer.error !== undefined) emit(new CreatePaymentBillPlzError(answer.error));
      else if (answer.isSuccess === true) emit(new CreatePaymentBillPlzSuccess(answer.message, answer.data));
      else emit(new CreatePaymentBillPlzError(answer.message || 'Unknown Error'));
    });
  }
}
