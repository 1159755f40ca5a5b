import { data } from '@/data/data_manager';
import type { User } from '@/data/model/global/user';
import type { RequestUploadPhoto } from '@/data/network/request/general/request_upload_photo';
import { textForm } from '@/utils/logger';
import {
  IdentityValue,
  SerialBloc,
  fieldState,
  messageState,
  plainState,
  type Emitter,
} from '@/ui/state/bloc';

export class EventUploadPhoto {
  constructor(readonly request: RequestUploadPhoto) {}
}

export type UploadPhotoEvent = EventUploadPhoto;

/** The states have no value equality: every one of them reaches the page. */
abstract class UploadPhotoStateBase extends IdentityValue {}
/** The family's base class, for `instanceof UploadPhotoState`. */
export const UploadPhotoState = UploadPhotoStateBase;

export class UploadPhotoInitial extends plainState(UploadPhotoState, 'UploadPhotoInitial') {}

export class UploadPhotoLoading extends plainState(UploadPhotoState, 'UploadPhotoLoading') {}

export class UploadPhotoError extends messageState(UploadPhotoState, 'UploadPhotoError') {}

export class UploadPhotoFailed extends messageState(UploadPhotoState, 'UploadPhotoFailed') {}

export class UploadPhotoSuccess extends fieldState<User | undefined>()(
  UploadPhotoState,
  'UploadPhotoSuccess',
  'user',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type UploadPhotoState =
  UploadPhotoInitial | UploadPhotoLoading | UploadPhotoError | UploadPhotoFailed | UploadPhotoSuccess;

/** Uploads a selfie and gives the signed-in user its new photo name. */
export class UploadPhotoBloc extends SerialBloc<UploadPhotoEvent, UploadPhotoState> {
  constructor() {
    super(new UploadPhotoInitial(), (message) => new UploadPhotoError(message));
    this.on(EventUploadPhoto, (event, emit) => this.uploadPhoto(event, emit));
  }

  private async uploadPhoto(event: EventUploadPhoto, emit: Emitter<UploadPhotoState>): Promise<void> {
    emit(new UploadPhotoLoading());
    const { request } = event;
    const answer = await data().general.personal.uploadPhotoProfile(request);
    const succeeded = answer.error === undefined && answer.isSuccess === true;
    // The new name belongs to the signed-in user only when this upload succeeded and was made for that
    // user: a refused upload, or one for another account (a registration), leaves the session's user as it was.
    const signedIn = data().general.auth.user;
    const uploaded = answer.data;
    if (
      succeeded &&
      uploaded !== undefined &&
      signedIn !== undefined &&
      signedIn.id === request.userId &&
      (uploaded.id === undefined || uploaded.id === request.userId)
    ) {
      signedIn.photo = uploaded.photo;
    }
    if (answer.error !== undefined) emit(new UploadPhotoError(textForm(answer.error)));
    else if (answer.isSuccess === true) emit(new UploadPhotoSuccess(answer.data));
    else emit(new UploadPhotoFailed(answer.message ?? 'Unknown Error'));
  }
}
