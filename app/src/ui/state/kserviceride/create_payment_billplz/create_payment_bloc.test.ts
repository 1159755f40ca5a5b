// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { ReqCreatePaymentBillPlz } from '@/data/network/request/kserviceride/req_create_payment_billplz';
import { onLogLine } from '@/utils/logger';
import { CreatePaymentBillPlzBloc } from './create_payment_bloc';
import { EventCreatePaymentBillPlz } from './create_payment_event';
import {
  CreatePaymentBillPlzError,
  CreatePaymentBillPlzLoading,
  CreatePaymentBillPlzSuccess,
  type CreatePaymentBillPlzState,
} from './create_payment_state';

const suite = sandboxPerFile({ token: 'sbx-token-daniel-102' });
let sb: AppSandbox;
beforeEach(() => {
  // Taken anew before each test, so the tests plant their faults in the sandbox the suite holds at
  // that time.
  sb = suite.sb;
});

/** Sends one bill request and collects every state up to the result. */
async function outcome(req = new ReqCreatePaymentBillPlz(102, undefined, 'WALLET', 30)) {
  const bloc = new CreatePaymentBillPlzBloc();
  const states: CreatePaymentBillPlzState[] = [];
  // Subscribed before the event is added; otherwise the loading state could be missed.
  bloc.subscribe((s) => states.push(s));
  bloc.add(new EventCreatePaymentBillPlz(req));
  await bloc.waitFor(
    (s) => s instanceof CreatePaymentBillPlzSuccess || s instanceof CreatePaymentBillPlzError,
  );
  bloc.close();
  expect(states[0]).toBeInstanceOf(CreatePaymentBillPlzLoading);
  // The initial state is not delivered to a subscriber, so a run gives exactly two states:
  // loading, then the result.
  expect(states).toHaveLength(2);
  return states[1];
}

describe('CreatePaymentBillPlzBloc', () => {
  it('gives the bill of a success, printing the request and the outcome', async () => {
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const state = await outcome();
    off();
    expect(state).toBeInstanceOf(CreatePaymentBillPlzSuccess);
    const { payment, message } = state as CreatePaymentBillPlzSuccess;
    expect(message).toBe('Success create payment');
    expect(payment?.url).toContain('/gateway/bills/');
    // The event prints itself when it is constructed, so the listener must be in place before
    // `outcome()` builds the event. An undefined `idItem` is printed as null.
    expect(lines).toContain(
      'EventCreatePaymentBillPlz{req: ReqCreatePaymentBillPlz{idUser: 102, idItem: null, typePay: WALLET, price: 30}}',
    );
    expect(
      lines.some((l) =>
        l.startsWith('CreatePaymentBillPlzSuccess{message: Success create payment, payment: Payment{'),
      ),
    ).toBe(true);
  });

  // A number stands for an error status with an empty body, an object for the body of a 200
  // answer. The first two cases reach the bloc's last branch, where an absent message becomes
  // "Unknown Error"; the other two arrive as the call's error text. The list under `data` fails
  // because one bill is expected there.
  it.each([
    ['a refusal without a message', { is_success: false }, 'Unknown Error'],
    ['an answer without a flag', { message: 'Bill not created' }, 'Bill not created'],
    ['an error status', 500, 'Connection timout 500'],
    ['a body that does not decode', { is_success: true, data: [] }, 'for key "data"'],
  ])('ends in an error with the right text on %s', async (_case, answer, text) => {
    await sb.control.fault(
      typeof answer === 'number'
        ? { path: 'api/create-payment', status: answer, body: {} }
        : { path: 'api/create-payment', status: 200, body: answer },
    );
    const state = await outcome();
    expect(state).toBeInstanceOf(CreatePaymentBillPlzError);
    expect((state as CreatePaymentBillPlzError).message).toContain(text);
  });

  it("takes the server's refusal of a typed amount out of range as an error with its message", async () => {
    // No fault is planted here: the sandbox itself refuses 5, which is below its minimum of 10.
    const state = await outcome(new ReqCreatePaymentBillPlz(102, undefined, 'WALLET', 5));
    expect((state as CreatePaymentBillPlzError).message).toBe('The minimum top-up is RM 10');
  });

  it('gives a success without a bill as such', async () => {
    // The success flag alone decides the outcome, so an answer without `data` is still a success
    // and the screen must cope with an undefined payment.
    await sb.control.fault({ path: 'api/create-payment', status: 200, body: { is_success: true } });
    const state = await outcome();
    expect(state).toBeInstanceOf(CreatePaymentBillPlzSuccess);
    expect((state as CreatePaymentBillPlzSuccess).payment).toBeUndefined();
  });
});
