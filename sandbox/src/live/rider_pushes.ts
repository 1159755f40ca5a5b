import type { JsonObject, SandboxState } from '../state';
import { findOrder, type OrderRow } from '../orders';
import { pushService } from '../push_service';
import type { LiveStores } from './hub';
import { isTree } from './tree';

// The pushes the operator's servers send for what a scripted rider does on a food order or in an
// order's chat. Each goes out through the push service, unless the scripted riders are muted.

/** What a food status push needs of the order. */
export interface FoodPushOrder {
  id: number;
  id_user: number;
  id_tasker: number | null;
  tracking_ref: string;
  status: string;
}

/** A food order's new status; `message` is the sentence shown for a status without its own dialog. */
export function foodStatusPush(state: SandboxState, order: FoodPushOrder, message?: string): void {
  const payload: JsonObject = {
    service_type: 'KESTO_FOOD',
    status: order.status,
    id: String(order.id),
    tracking_ref: order.tracking_ref,
    customer_id: String(order.id_user),
    tasker_id: order.id_tasker === null ? null : String(order.id_tasker),
  };
  if (message !== undefined) payload.message = message;
  pushService(state).fromRider(order.id_user, payload);
}

/** A message of a food order's rider. */
export function foodChatPush(
  state: SandboxState,
  order: FoodPushOrder,
  message: { text?: string; image?: string; timestamp: number },
): void {
  const payload: JsonObject = {
    type_service: 'KESTO_FOOD_CHAT',
    'google.sent_time': message.timestamp,
    time: String(Math.floor(message.timestamp / 1000)),
    id_transaction: String(order.id),
    transaction_tracking_ref: order.tracking_ref,
  };
  if (message.text !== undefined) payload.text = message.text;
  if (message.image !== undefined) payload.image = message.image;
  pushService(state).fromRider(order.id_user, payload);
}

/** The rider as the seed knows him: the tasker row of the user id, with its user. */
function riderOf(state: SandboxState, userId: number): { tasker?: JsonObject; user?: JsonObject } {
  const tasker = (state.tables.taskers ?? []).find((t) => t.id_user === userId);
  const user = tasker && isTree(tasker.user) ? tasker.user : undefined;
  return { tasker, user };
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** A message of an errand or ride order's rider, sent by the rider with the given user id. */
export function serviceChatPush(
  state: SandboxState,
  order: OrderRow,
  senderId: number,
  message: { text?: string; photo?: string },
): void {
  const { tasker, user } = riderOf(state, senderId);
  const name = textOrNull(user?.full_name);
  const payload: JsonObject = {
    service_type: 'KESTO_SERVICE_CHAT',
    type_service: order.service_type,
    chat: message.text === undefined ? 'Your rider sent a picture' : 'Your rider sent a message',
    full_name: name,
    photo: textOrNull(user?.photo),
    telp: textOrNull(user?.telp),
    number_plate: textOrNull(tasker?.number_plate),
    id_order: String(order.id),
    tracking_ref: order.tracking_ref,
    id_sender: String(senderId),
  };
  if (message.text !== undefined) payload.isi_chat = message.text;
  pushService(state).fromRider(order.customer_id, payload);
}

/**
 * Sends the chat push of every message written at its own key of an errand or ride order's chat
 * node (`messages/<order id>/<key>`) by someone other than the order's customer. The app writes the
 * customer's own messages there; whatever plays the rider writes the rider's.
 */
export function watchRiderChats(state: SandboxState, stores: LiveStores, node = 'messages'): void {
  stores.tree.listen((_revision, written) => {
    if (written.length !== 3 || written[0] !== node || !/^\d+$/.test(written[1])) return;
    const order = findOrder(state, Number(written[1]));
    const message = stores.tree.read(written.join('/'));
    if (!order || !isTree(message)) return;
    const sender = Number(message.id);
    if (!Number.isSafeInteger(sender) || sender === order.customer_id) return;
    const text = typeof message.text === 'string' ? message.text : undefined;
    const photo = typeof message.photo === 'string' ? message.photo : undefined;
    if (text === undefined && photo === undefined) return;
    serviceChatPush(state, order, sender, { text, photo });
  });
}
