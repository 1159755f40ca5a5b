import { asJsonMap, JsonTypeError, readText, type JsonMap } from '@/utils/json';
import { TaskOrder } from '@/data/model/global/task_order';
import { any, int, jsonRecord, text, type FieldKind } from '@/data/model/json_record';

// Push payloads are flat JSON objects. Each record field is named after its JSON key in camelCase; a
// missing key or null gives an absent field and a value of the wrong kind fails the whole read.

/** An integer carried as a JSON text of decimal digits; any other kind, or other text, fails. */
const intFromText: FieldKind<number> = {
  read(json, key) {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v) || !Number.isSafeInteger(Number(v)))
      throw new JsonTypeError(key, 'int (as text)', v);
    return Number(v);
  },
  write: (v) => v,
};

/** True when the value is the text "1", false for any other present value. */
const oneFlag: FieldKind<boolean> = {
  read(json, key) {
    const v = json[key];
    return v === undefined || v === null ? undefined : v === '1';
  },
  write: (v) => v,
};

/** A nested record sent as the JSON text of its object; written back as the object itself. */
function recordText<T extends { toJson(): JsonMap }>(type: {
  new (...args: never[]): T;
  fromJson(json: JsonMap): unknown;
}): FieldKind<T> {
  return {
    read(json, key) {
      const source = readText(json, key);
      if (source === undefined) return undefined;
      let decoded: unknown;
      try {
        decoded = JSON.parse(source);
      } catch {
        throw new JsonTypeError(key, 'Map<String, dynamic> (as JSON text)', source);
      }
      return type.fromJson(asJsonMap(decoded, key)) as T;
    },
    write: (v) => v.toJson(),
  };
}

/** A nested record read from the whole payload (not from its key), written under the key. */
function wholePayload<T extends { toJson(): JsonMap }>(type: {
  new (...args: never[]): T;
  fromJson(json: JsonMap): unknown;
}): FieldKind<T> {
  return { read: (json) => type.fromJson(json) as T, write: (v) => v.toJson() };
}

/** A status change of a food order. */
export class ResNotificationDorarAvoz extends jsonRecord(
  'ResNotificationDorarAvoz',
  {
    /** The food order's id as decimal digits. */
    id: ['id', text],
    status: ['status', text],
    chat: ['chat', text],
    trackingRef: ['tracking_ref', text],
    customerId: ['customer_id', text],
    /** The rider's id as received. */
    taskerId: ['tasker_id', any],
    serviceType: ['service_type', text],
    /** The sentence to show for other statuses. */
    message: ['message', text],
  },
  { writeOrder: ['trackingRef', 'customerId', 'taskerId', 'status', 'id', 'chat', 'serviceType', 'message'] },
) {}

/** The outcome of a payment. */
export class ResNotificationPayment extends jsonRecord('ResNotificationPayment', {
  volume: ['volume', text],
  idPayment: ['id_payment', any],
  typeService: ['type_service', text],
  typeItem: ['type_item', text],
  time: ['time', text],
  clickAction: ['click_action', text],
  message: ['message', text],
  sound: ['sound', text],
  /** "1" when the payment is paid. */
  paid: ['paid', text],
}) {}

/** A status change of an errand or ride order placed without bidding. */
export class ResNotificationServiceAndShare extends jsonRecord('ResNotificationServiceAndShare', {
  vehicleRider: ['vehicle_rider', text],
  trackingRef: ['tracking_ref', text],
  customerId: ['customer_id', text],
  /** The rider's id as received. */
  taskerId: ['tasker_id', any],
  destinationLat: ['destination_lat', text],
  destinationLng: ['destination_lng', text],
  formattedFare: ['formatted_fare', text],
  destinationPlace: ['destination_place', text],
  gender: ['gender', text],
  status: ['status', text],
  volume: ['volume', text],
  payment: ['payment', text],
  /** The task order's id as decimal digits. */
  id: ['id', text],
  chat: ['chat', text],
  fare: ['fare', text],
  notes: ['notes', text],
  distance: ['distance', text],
  serviceType: ['service_type', text],
  destinationAddress: ['destination_address', text],
  originAddress: ['origin_address', text],
  originPlace: ['origin_place', text],
  lastTripWhenComplete: ['last_trip_when_complete', oneFlag],
}) {}

/** An event of an errand or ride order placed through bidding. */
export class ResNotificationKestoServiceRideBidding extends jsonRecord(
  'ResNotificationKestoServiceRideBidding',
  {
    orderVia: ['order_via', text],
    body: ['body', text],
    status: ['status', text],
    time: ['time', text],
    title: ['title', text],
    serviceType: ['service_type', text],
    taskOrder: ['task_order', recordText(TaskOrder)],
  },
) {}

/** A chat message from the rider of an errand or ride order. */
export class ResNotificationKestoServiceChat extends jsonRecord(
  'ResNotificationKestoServiceChat',
  {
    volume: ['volume', text],
    /** A short notice text. */
    chat: ['chat', text],
    time: ['time', text],
    /** The sender's name. */
    fullName: ['full_name', text],
    photo: ['photo', text],
    telp: ['telp', text],
    /** The message itself. */
    isiChat: ['isi_chat', text],
    numberPlate: ['number_plate', text],
    typeService: ['type_service', text],
    /** The task order's id. */
    idOrder: ['id_order', intFromText],
    trackingRef: ['tracking_ref', text],
    idSender: ['id_sender', intFromText],
  },
  {
    writeOrder: [
      'volume',
      'chat',
      'time',
      'telp',
      'fullName',
      'photo',
      'isiChat',
      'numberPlate',
      'typeService',
      'idOrder',
      'trackingRef',
      'idSender',
    ],
  },
) {}

/** The message of a food-order chat push. */
export class DataDorarAvozChat extends jsonRecord('DataDorarAvozChat', {
  googleSentTime: ['google.sent_time', int],
  time: ['time', intFromText],
  typeService: ['type_service', text],
  /** The food order's id as received. */
  idTransaction: ['id_transaction', any],
  transactionTrackingRef: ['transaction_tracking_ref', text],
  /** The message. */
  text: ['text', text],
  image: ['image', text],
}) {}

/** A chat message from the rider of a food order. */
export class ResNotificationDorarAvozChat extends jsonRecord('ResNotificationDorarAvozChat', {
  data: ['data', wholePayload(DataDorarAvozChat)],
}) {}

/** The new inbox message of an inbox push. */
export class DataInbox extends jsonRecord('DataInbox', {
  typeService: ['type_service', text],
  id: ['id', text],
  title: ['title', text],
  appUrl: ['app_url', text],
}) {}

/** A new inbox message. */
export class ResNotificationInbox extends jsonRecord('ResNotificationInbox', {
  data: ['data', wholePayload(DataInbox)],
}) {}

/** A push payload read into the record of its kind. */
export type ResNotification =
  | ResNotificationDorarAvoz
  | ResNotificationPayment
  | ResNotificationServiceAndShare
  | ResNotificationKestoServiceRideBidding
  | ResNotificationKestoServiceChat
  | ResNotificationDorarAvozChat
  | ResNotificationInbox;

export const ResNotification = {
  /** The record of the payload's kind; undefined when the kind is not recognised. */
  fromMessage(message: JsonMap): ResNotification | undefined {
    const typeService = message['type_service'];
    const serviceType = message['service_type'];
    if (typeService === 'KESTO_FOOD_CHAT') return ResNotificationDorarAvozChat.fromJson(message);
    if (serviceType === 'KESTO_SERVICE_CHAT') return ResNotificationKestoServiceChat.fromJson(message);
    if (typeService === 'INBOX') return ResNotificationInbox.fromJson(message);
    if (serviceType === 'KESTO_SERVICE' || serviceType === 'RIDE_SHARE') {
      const via = message['order_via'];
      return via === 'BIDDING' || via === 'MVGO_BIDDING'
        ? ResNotificationKestoServiceRideBidding.fromJson(message)
        : ResNotificationServiceAndShare.fromJson(message);
    }
    if (typeService === 'PAYMENT') return ResNotificationPayment.fromJson(message);
    if (serviceType === 'KESTO_FOOD') return ResNotificationDorarAvoz.fromJson(message);
    return undefined;
  },
};
