/*
 * Pairs the endpoint for chat text with its five-key body. toString prints the result of toJson,
 * so a key added to the body shows up in the printed text too, and the message itself is part of
 * it.
 */
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { textForm } from '@/utils/logger';

/** One text message of the order chat. */
export class ReqKServiceRideSendChat {
  constructor(
    readonly customerId: number,
    readonly message: string,
    readonly idOrder: number,
    readonly trackingRef: string,
    readonly idSender: number,
  ) {}
  get endPoint(): string {
    return ApiEndPoint.kServiceSendChat;
  }
  toJson(): Record<string, unknown> {
    return {
      customer_id: this.customerId,
      message: this.message,
      id_order: this.idOrder,
      tracking_ref: this.trackingRef,
      id_sender: this.idSender,
    };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
