/*
 * Turns one upload event into a Loading state followed by a Success or Error state. The request
 * goes out through the data manager, which is looked up when the event is handled, and the answer
 * is then mapped to the outcome.
 */
import { data } from '@/data/data_manager';
import { textForm } from '@/utils/logger';
import { SerialBloc, callHandler } from '@/ui/state/bloc';
import { EventUpdateTokenFirebase, type FirebaseUpdateTokenEvent } from './firebase_update_token_event';
import {
  FirebaseUpdateTokenError,
  FirebaseUpdateTokenInitial,
  FirebaseUpdateTokenLoading,
  FirebaseUpdateTokenSuccess,
  type FirebaseUpdateTokenState,
} from './firebase_update_token_state';

/** Sends the device's push token to the main server; nobody waits for the outcome. */
export class FirebaseUpdateTokenBloc extends SerialBloc<FirebaseUpdateTokenEvent, FirebaseUpdateTokenState> {
  constructor(initial: FirebaseUpdateTokenState = new FirebaseUpdateTokenInitial()) {
    super(initial, (message) => new FirebaseUpdateTokenError(message));
    this.on(
      EventUpdateTokenFirebase,
      callHandler(
        () => new FirebaseUpdateTokenLoading(),
        (event) => data().general.personal.updateTokenFirebase(event.req),
        (answer): FirebaseUpdateTokenState => {
          // Checked before `isSuccess`: an answer with both an error and a success flag must end
          // as an error.
          if (answer.error !== undefined) return new FirebaseUpdateTokenError(textForm(answer.error));
          if (answer.isSuccess === true) return new FirebaseUpdateTokenSuccess(answer.data);
          // A refusal passes on the server's message, which may be undefined.
          return new FirebaseUpdateTokenError(answer.message);
        },
      ),
    );
  }
}
