import type { User } from '@/data/model/global/user';
import { Value, fieldState, plainState } from '@/ui/state/bloc';

abstract class FirebaseUpdateTokenStateBase extends Value {}
/** The family's base class, for `instanceof FirebaseUpdateTokenState`. */
export const FirebaseUpdateTokenState = FirebaseUpdateTokenStateBase;

export class FirebaseUpdateTokenInitial extends plainState(
  FirebaseUpdateTokenState,
  'FirebaseUpdateTokenInitial',
  { silent: true },
) {}

export class FirebaseUpdateTokenLoading extends plainState(
  FirebaseUpdateTokenState,
  'FirebaseUpdateTokenLoading',
) {}

/** The server took the token; `user` is the user record it answered with (its tokens print masked). */
export class FirebaseUpdateTokenSuccess extends fieldState<User | undefined>()(
  FirebaseUpdateTokenState,
  'FirebaseUpdateTokenSuccess',
  'user',
) {}

/** The upload failed or was refused; the message may be absent when the server gave none. */
export class FirebaseUpdateTokenError extends fieldState<string | undefined>()(
  FirebaseUpdateTokenState,
  'FirebaseUpdateTokenError',
  'message',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type FirebaseUpdateTokenState =
  | FirebaseUpdateTokenInitial
  | FirebaseUpdateTokenLoading
  | FirebaseUpdateTokenSuccess
  | FirebaseUpdateTokenError;
