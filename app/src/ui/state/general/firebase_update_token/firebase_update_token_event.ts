import type { ReqUpdateFirebaseToken } from '@/data/network/request/general/req_update_firebase_token';
import { Value } from '@/ui/state/bloc';

export abstract class FirebaseUpdateTokenEvent extends Value {}

/** Uploads the device's push token for the signed-in user. */
export class EventUpdateTokenFirebase extends FirebaseUpdateTokenEvent {
  override readonly typeName = 'EventUpdateTokenFirebase';
  constructor(readonly req: ReqUpdateFirebaseToken) {
    super();
  }
}
