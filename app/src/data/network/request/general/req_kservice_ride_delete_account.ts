import { mainApiRoot } from '@/configuration';
import type { User } from '@/data/model/global/user';
import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Body of "send_Email_Delete_Account": the reason, with the signed-in customer's e-mail and the server link. */
export class ReqKServiceRideDeleteAccount {
  constructor(readonly reason: string) {}

  get endPoint(): string {
    return ApiEndPoint.kServiceDeleteAccount;
  }

  /** Built when sent, for the customer signed in then. */
  toJson(user: User): Record<string, unknown> {
    return {
      email: user.email ?? null,
      reason: this.reason,
      link: mainApiRoot.slice(0, -1),
    };
  }
}
