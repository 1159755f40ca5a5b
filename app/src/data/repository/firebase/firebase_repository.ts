import {
  messagesKFoodNode,
  messagesNode,
  ordersKFoodNode,
  ordersNode,
  trackingsKFoodNode,
  trackingsNode,
} from '@/configuration';
import { rootReference, type DatabaseReference, type TransactionResult } from '@/platform/realtime_db';

/**
 * Where each live record of an order lives in the realtime database. Every operation only builds the
 * location (root / node / key, the key used exactly as given); the caller listens, reads or writes.
 */
export class FirebaseRepository {
  constructor(readonly root: DatabaseReference = rootReference()) {}

  /** The errand or ride order record, by tracking reference. */
  listenOrderKServiceRide(trackingRef: string): DatabaseReference {
    return this.root.child(ordersNode).child(trackingRef);
  }

  /** The rider's position for an errand or ride order, by tracking reference. */
  trackProgressKServiceRide(trackingRef: string): DatabaseReference {
    return this.root.child(trackingsNode).child(trackingRef);
  }

  /** The chat of an errand or ride order, by its numeric id. */
  listenChatKServiceRide(orderId: number | string): DatabaseReference {
    return this.root.child(messagesNode).child(String(orderId));
  }

  /** The status record of a food order, by tracking reference. */
  listenOrderStatusKFood(trackingRef: string): DatabaseReference {
    return this.root.child(ordersKFoodNode).child(trackingRef);
  }

  /** The rider's position for a food order, by tracking reference. */
  trackProgressOrderKFood(trackingRef: string): DatabaseReference {
    return this.root.child(trackingsKFoodNode).child(trackingRef);
  }

  /** The chat of a food order, by tracking reference. */
  listenChatKFood(trackingRef: string): DatabaseReference {
    return this.root.child(messagesKFoodNode).child(trackingRef);
  }

  /**
   * The app's one write to a food order: gives the order up ("CANCELED") only while it is still
   * "WAITING". A rider who accepted in the meantime keeps the order; `committed` says whether it was
   * cancelled.
   */
  cancelWaitingOrderKFood(trackingRef: string): Promise<TransactionResult> {
    return this.listenOrderStatusKFood(trackingRef)
      .child('status')
      .transaction((current) => (current === 'WAITING' ? 'CANCELED' : undefined));
  }
}
