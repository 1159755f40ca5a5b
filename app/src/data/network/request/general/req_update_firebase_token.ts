/** Body of "update_notif_token": the signed-in user's id (decimal text) and the device's push token. */
export class ReqUpdateFirebaseToken {
  constructor(
    readonly userId: string,
    readonly token: string,
  ) {}

  toJson(): { user_id: string; token: string } {
    return { user_id: this.userId, token: this.token };
  }
}
