import { Bloc, type Emitter } from '@/ui/state/bloc';
import { errorText } from '@/utils/json';
import { textForm } from '@/utils/logger';

/**
 * A state machine that handles its events strictly one after another, in arrival order; a failure
 * inside a handler ends that handling in the machine's error state with the failure's text.
 */
export abstract class SequentialBloc<E, S> extends Bloc<E, S> {
  private queue: Promise<void> = Promise.resolve();

  protected abstract handle(event: E, emit: Emitter<S>): Promise<void>;

  /** The error state for a failure's text. */
  protected abstract errorState(message: string): S;

  protected mapEvent(event: E, emit: Emitter<S>): Promise<void> {
    const run = this.queue
      .then(() => (this.isClosed ? undefined : this.handle(event, emit)))
      .catch((e: unknown) => emit(this.errorState(errorText(e))));
    this.queue = run;
    return run;
  }
}

/** The parts of one repository call behind a loading state and an outcome state. */
export interface OrderCall<Req, Res, S> {
  call(req: Req): Promise<Res>;
  /** The answer's error field (the server's "erros", or the repository's local failure text). */
  errorOf(res: Res): unknown;
  isSuccess(res: Res): boolean | undefined;
  message(res: Res): string | undefined;
  loading(): S;
  success(res: Res): S;
  failed(message: string): S;
  error(message: string): S;
}

/**
 * One repository call per event: Loading, then Error when the answer holds an error, Success when it
 * succeeded, otherwise Failed with the server's message ("Unknown" when there is none).
 */
export abstract class OrderCallBloc<Req, Res, S> extends SequentialBloc<{ readonly req: Req }, S> {
  protected abstract readonly spec: OrderCall<Req, Res, S>;

  protected errorState(message: string): S {
    return this.spec.error(message);
  }

  protected async handle(event: { readonly req: Req }, emit: Emitter<S>): Promise<void> {
    const spec = this.spec;
    emit(spec.loading());
    const res = await spec.call(event.req);
    const error = spec.errorOf(res);
    if (error !== undefined && error !== null) emit(spec.error(textForm(error)));
    else if (spec.isSuccess(res) === true) emit(spec.success(res));
    else emit(spec.failed(spec.message(res) ?? 'Unknown'));
  }
}
