import { isIOS } from '@/platform/identity';
import { maskCredentials, textForm } from '@/utils/logger';

/** An order by its tracking reference: "ref_tracking". */
export class RequestTransactionByRef {
  constructor(readonly refTracking: string) {}

  toJson(): Record<string, unknown> {
    return { ref_tracking: this.refTracking };
  }
}

/** Cancellation of an order by its tracking reference: "ref_tracking" (sent as the query). */
export class RequestCancelOrder {
  constructor(readonly refTracking: string) {}

  toJson(): Record<string, unknown> {
    return { ref_tracking: this.refTracking };
  }
}

/** One page of past orders: "page". */
export class RequestTransactionHistory {
  constructor(readonly page: number) {}

  toJson(): Record<string, unknown> {
    return { page: this.page };
  }
}

/** One order by id: "id_transaction". */
export class RequestTransactionDetail {
  constructor(readonly idTransaction: number) {}

  toJson(): Record<string, unknown> {
    return { id_transaction: this.idTransaction };
  }
}

/** The checkout summary: "id_address", absent until an address is chosen (then sent as a bare key). */
export class RequestTransactionOrderSummary {
  constructor(readonly idAddress?: number) {}

  toJson(): Record<string, unknown> {
    return { id_address: this.idAddress ?? null };
  }
}

/** Distance and delivery price of one merchant's cart to one address: "id_address", "id_merchant". */
export class RequestDistanceAndPrice {
  constructor(
    readonly idAddress: number,
    readonly idMerchant: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { id_address: this.idAddress, id_merchant: this.idMerchant };
  }
}

/** One merchant's cart as an order: "id_merchant", "id_address", "note", and "is_ios" of the device. */
export class RequestOrder {
  constructor(
    readonly idMerchant: number,
    readonly idAddress: number,
    readonly note: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { id_merchant: this.idMerchant, id_address: this.idAddress, note: this.note, is_ios: isIOS() };
  }
}

/** "Name{field: value, ...}" of a request, credentials masked. */
function requestText(name: string, fields: Record<string, unknown>): string {
  const masked = maskCredentials(fields) as Record<string, unknown>;
  return `${name}{${Object.entries(masked)
    .map(([k, v]) => `${k}: ${textForm(v)}`)
    .join(', ')}}`;
}

/**
 * A rating: the rider's (idTasker, transactionId, ratingRider, noteRider) or the merchant's
 * (idFeedback, ratingMerchant, noteMerchant). All seven keys are always sent, unset ones as null.
 */
export class RequestSendFeedback {
  idTasker?: string;
  transactionId?: number;
  ratingRider?: number;
  noteRider?: string;
  idFeedback?: number;
  ratingMerchant?: number;
  noteMerchant?: string;

  constructor(fields: Partial<Omit<RequestSendFeedback, 'toJson' | 'toString'>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id_tasker: this.idTasker ?? null,
      id_transaction: this.transactionId ?? null,
      rating_rider: this.ratingRider ?? null,
      note_rider: this.noteRider ?? null,
      id_feedback: this.idFeedback ?? null,
      rating_merchant: this.ratingMerchant ?? null,
      note_merchant: this.noteMerchant ?? null,
    };
  }

  toString(): string {
    const { idTasker, transactionId, ratingRider, noteRider, idFeedback, ratingMerchant, noteMerchant } =
      this;
    return requestText('RequestSendFeedback', {
      idTasker,
      transactionId,
      ratingRider,
      noteRider,
      idFeedback,
      ratingMerchant,
      noteMerchant,
    });
  }
}

/** A chat message to the rider: a text, a picked photo, or both. */
export class RequestSendChat {
  constructor(
    readonly transactionId: number,
    readonly text?: string,
    readonly photo?: Blob & { readonly name: string },
  ) {}

  /**
   * The multipart form: "id_transaction", then "text" only when not empty, then the photo's bytes as
   * file part "photo" under its own name, typed "application/octet-stream". Fails when the photo
   * cannot be read.
   */
  async toRequest(): Promise<FormData> {
    const form = new FormData();
    form.append('id_transaction', String(this.transactionId));
    if (this.text) form.append('text', this.text);
    if (this.photo) {
      const bytes = await this.photo.arrayBuffer();
      form.append('photo', new Blob([bytes], { type: 'application/octet-stream' }), this.photo.name);
    }
    return form;
  }

  toString(): string {
    return requestText('RequestSendChat', {
      text: this.text,
      transactionId: this.transactionId,
      photo: this.photo?.name,
    });
  }
}
