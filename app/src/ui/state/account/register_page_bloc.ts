/*
 * Loads the states, then the cities of a chosen one, and sends the registration, reporting each
 * step as a state the page can show. The two lists live in the bloc as well as in the emitted
 * states, so a failed registration can hand them back after its error. The states have to be
 * loaded before the cities, because `GotCity` takes its state list from the bloc and not from the
 * event.
 */
import { data } from '@/data/data_manager';
import type { User } from '@/data/model/global/user';
import { RequestCity } from '@/data/network/request/kfresh/request_city';
import type { RequestRegister } from '@/data/network/request/general/request_register';
import type { City } from '@/data/network/response/kfresh/city';
import type { MvState } from '@/data/network/response/kfresh/mv_state';
import { SerialBloc, Value, fieldState, plainState } from '@/ui/state/bloc';

export abstract class RegisterPageEvent extends Value {}

export class GetState extends plainState(RegisterPageEvent, 'GetState', { silent: true }) {}

/**
 * The list it carries is used for `CityLoading` only; `idState` selects the cities to request.
 */
export class GetCity extends RegisterPageEvent {
  override readonly typeName = 'GetCity';
  constructor(
    readonly states: readonly MvState[],
    readonly idState: number,
  ) {
    super();
  }
  override fields() {
    return { states: this.states, idState: this.idState };
  }
}

// the request prints its password masked
export class ButtonRegisterPressed extends fieldState<RequestRegister>()(
  RegisterPageEvent,
  'ButtonRegisterPressed',
  'requestRegister',
) {}

/**
 * Built on `Value`, while the states of the one-time-code page extend `IdentityValue` to go
 * without value equality.
 */
abstract class RegisterPageStateBase extends Value {}
/** The family's base class, for `instanceof RegisterPageState`. */
export const RegisterPageState = RegisterPageStateBase;

export class InitialStateRegisterPage extends plainState(RegisterPageState, 'InitialStateRegisterPage', {
  silent: true,
}) {}

export class GotStates extends fieldState<readonly MvState[]>()(RegisterPageState, 'GotStates', 'states') {}

/**
 * Keeps the states at hand so the page can go on showing them while the cities are on their way.
 */
export class CityLoading extends fieldState<readonly MvState[]>()(
  RegisterPageState,
  'CityLoading',
  'states',
) {}

export class GotCity extends RegisterPageState {
  override readonly typeName = 'GotCity';
  constructor(
    readonly states: readonly MvState[],
    readonly cities: readonly City[],
  ) {
    super();
    // Called here because `states` and `cities` are assigned only after `super()` returns; in a
    // base constructor `fields()` would still give undefined for both.
    this.print();
  }
  override fields() {
    return { states: this.states, cities: this.cities };
  }
}

export class RegisterLoading extends plainState(RegisterPageState, 'RegisterLoading') {}

export class RegisterPageSuccess extends fieldState<User | undefined>()(
  RegisterPageState,
  'RegisterPageSuccess',
  'user',
) {}

/**
 * The message is undefined when a failed answer has neither a message nor a client error.
 */
export class RegisterPageError extends fieldState<string | undefined>()(
  RegisterPageState,
  'RegisterPageError',
  'message',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type RegisterPageState =
  | InitialStateRegisterPage
  | GotStates
  | CityLoading
  | GotCity
  | RegisterLoading
  | RegisterPageSuccess
  | RegisterPageError;

/** The legacy registration page: region lists and the registration call, one event after another. */
export class RegisterPageBloc extends SerialBloc<RegisterPageEvent, RegisterPageState> {
  /**
   * Both lists are empty until loaded, so a registration that fails before that emits `GotCity`
   * with two empty lists.
   */
  private states: readonly MvState[] = [];
  private cities: readonly City[] = [];

  constructor() {
    super(new InitialStateRegisterPage(), (message) => new RegisterPageError(message));
    this.on(GetState, async (_event, emit) => {
      this.states = await data().dataKFresh.generalRepository.state();
      emit(new GotStates(this.states));
    });
    this.on(GetCity, async (event, emit) => {
      emit(new CityLoading(event.states));
      // If the request rejects, the assignment does not happen and the earlier cities stay stored.
      this.cities = await data().dataKFresh.generalRepository.city(new RequestCity(event.idState));
      emit(new GotCity(this.states, this.cities));
    });
    this.on(ButtonRegisterPressed, async (event, emit) => {
      emit(new RegisterLoading());
      const answer = await data().general.auth.register(event.requestRegister);
      // Success needs both conditions; an answer whose `isSuccess` is undefined counts as a
      // failure.
      if (answer.clientError === undefined && answer.isSuccess === true) {
        emit(new RegisterPageSuccess(answer.data));
      } else {
        // The answer's message wins over the client error. For a used e-mail the page gets "Email
        // already used", then `GotCity`; the lists come last so that the bloc does not rest in the
        // error state.
        emit(new RegisterPageError(answer.message ?? answer.clientError));
        emit(new GotCity(this.states, this.cities));
      }
    });
  }
}
