import { data } from '@/data/data_manager';
import { SerialBloc } from '@/ui/state/bloc';
import { EventCreatePaymentBillPlz, type CreatePaymentBillPlzEvent } from './create_payment_event';
import {
  CreatePaymentBillPlzError,
  CreatePaymentBillPlzInitial,
  CreatePaymentBillPlzLoading,
  CreatePaymentBillPlzSuccess,
  type CreatePaymentBillPlzState,
} from './create_payment_state';

/** Creates the wallet's top-up bills, one at a time. */
export class CreatePaymentBillPlzBloc extends SerialBloc<
  CreatePaymentBillPlzEvent,
  CreatePaymentBillPlzState
> {
  constructor(initial: CreatePaymentBillPlzState = new CreatePaymentBillPlzInitial()) {
    super(initial, (description) => new CreatePaymentBillPlzError(description));
    this.on(EventCreatePaymentBillPlz, async (event, emit) => {
      emit(new CreatePaymentBillPlzLoading());
      const answer = await data().paymentRepository.createPaymentBillPlz(event.req);
      if (answer.error !== undefined) emit(new CreatePaymentBillPlzError(answer.error));
      else if (answer.isSuccess === true) emit(new CreatePaymentBillPlzSuccess(answer.message, answer.data));
      else emit(new CreatePaymentBillPlzError(answer.message || 'Unknown Error'));
    });
  }
}
