import { mainApiRoot } from '@/configuration';
import { data } from '@/data/data_manager';
import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Body of "send_Email_Delete_Account": the reason, with the signed-in customer's e-mail and the server link. */
export class ReqKServiceRideDeleteAccount {
  constructor(readonly reason: string) {}

  get endPoint(): string {
    return ApiEndPoint.kServiceDeleteAccount;
  }

  /** Built when sent; fails while nobody is signed in. */
  toJson(): Record<string, unknown> {
    const user = data().general.auth.user;
    if (!user) throw new Error('no signed-in user for the account-deletion request');
    return {
      email: user.email ?? null,
      reason: this.reason,
      link: mainApiRoot.slice(0, -1),
    };
  }
}
