import { data } from '@/data/data_manager';
import { textForm } from '@/utils/logger';
import { Bloc, type Emitter } from '@/ui/state/bloc';
import { EventUpdateTokenFirebase, type FirebaseUpdateTokenEvent } from './firebase_update_token_event';
import {
  FirebaseUpdateTokenError,
  FirebaseUpdateTokenInitial,
  FirebaseUpdateTokenLoading,
  FirebaseUpdateTokenSuccess,
  type FirebaseUpdateTokenState,
} from './firebase_update_token_state';

/** Sends the device's push token to the main server; nobody waits for the outcome. */
export class FirebaseUpdateTokenBloc extends Bloc<FirebaseUpdateTokenEvent, FirebaseUpdateTokenState> {
  constructor(initial: FirebaseUpdateTokenState = new FirebaseUpdateTokenInitial()) {
    super(initial);
  }

  protected async mapEvent(
    event: FirebaseUpdateTokenEvent,
    emit: Emitter<FirebaseUpdateTokenState>,
  ): Promise<void> {
    if (!(event instanceof EventUpdateTokenFirebase)) return;
    emit(new FirebaseUpdateTokenLoading());
    const answer = await data().general.personal.updateTokenFirebase(event.req);
    if (answer.error !== undefined) emit(new FirebaseUpdateTokenError(textForm(answer.error)));
    else if (answer.isSuccess === true) emit(new FirebaseUpdateTokenSuccess(answer.data));
    else emit(new FirebaseUpdateTokenError(answer.message));
  }
}
