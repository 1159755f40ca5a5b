import { int, jsonRecord, text } from '@/data/model/json_record';
import { asJsonMap } from '@/utils/json';
import type { ValueSnapshot } from '@/data/model/global/location';

/** The live state of a submitted food order, from its realtime node or a REST reply. */
export class Order extends jsonRecord('Order', {
  id: ['id', int],
  idUser: ['id_user', int],
  trackingRef: ['tracking_ref', text],
  idMerchant: ['id_merchant', int],
  idAddress: ['id_address', int],
  /** "WAITING", "ACCEPTED", "GOTOMERCHANT", "ORDER", "RIDING", "ARRIVED", "COMPLETED" or "CANCELED". */
  status: ['status', text],
  /** The rider's vehicle kind ("CAR", "MOTORCYCLE", ...). */
  vehicle: ['vehicle', text],
  /** The rider, once one has accepted. */
  idTasker: ['id_tasker', int],
}) {
  /** The node's value, which must be an object; anything else fails. */
  static fromSnapshot(snapshot: ValueSnapshot): Order {
    return Order.fromJson(asJsonMap(snapshot.val(), 'snapshot'));
  }

  // the rider stands before the status in the text form; keys keep the node's order
  override fields(): Record<string, unknown> {
    const { id, idUser, trackingRef, idMerchant, idAddress, idTasker, status, vehicle } = this;
    return { id, idUser, trackingRef, idMerchant, idAddress, idTasker, status, vehicle };
  }
}
