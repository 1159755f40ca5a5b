import {
  any,
  bool,
  calendarDate,
  formatCalendarDate,
  int,
  jsonRecord,
  listOf,
  real,
  realOrNumberText,
  strictNested,
  text,
  type FieldKind,
} from '@/data/model/json_record';
import { orderRowFromDestination, orderRowThroughOrigin } from '@/data/model/global/order_row';
import { multiDestinationStop } from '@/data/model/kserviceride/multi_destination';
import { TransactionPromo } from '@/data/model/kserviceride/transaction_promo';
import { readText } from '@/utils/json';
import { parseDateTime } from '@/utils/json';

// The records of the fare-summary answer. Several share their names with other records of the app but
// belong to this answer only.

/** A real number sent as a number or as a number text; unlike elsewhere, absent stays absent. */
const realOrText: FieldKind<number> = {
  read: (json, key) =>
    json[key] === undefined || json[key] === null ? undefined : realOrNumberText.read(json, key),
  write: realOrNumberText.write,
};

/**
 * A date when the text is one, otherwise the text as received: insurers write references as well as
 * dates under the same key, and one of them must not lose the whole summary.
 */
const dateOrText: FieldKind<Date | string> = {
  read(json, key) {
    const source = readText(json, key);
    if (source === undefined) return undefined;
    return parseDateTime(source) ? calendarDate.read(json, key) : source;
  },
  write: (v) => (typeof v === 'string' ? v : formatCalendarDate(v)),
};

/** A credential of a user record: type-checked as text, never kept (another user's token stays out). */
const droppedText: FieldKind<string> = {
  read(json, key) {
    readText(json, key);
    return undefined;
  },
  write: (v) => v,
};
const droppedAny: FieldKind<unknown> = { read: () => undefined, write: (v) => v };

/** Fare totals of the order. */
export class Summary extends jsonRecord('Summary', {
  totalFare: ['total_fare', realOrText],
  totalOther: ['total_other', real],
  totalDriverFare: ['total_driver_fare', real],
  totalMovanaCommission: ['total_movana_commission', real],
  totalDistance: ['total_distance', real],
  totalMovanaCommisionPercent: ['total_movana_commision_percent', real],
  totalDiscount: ['total_discount', real],
}) {}

/** An extra stop of the summary order ("status" and "fare" are texts here). */
export class MultiDestination extends jsonRecord('MultiDestination', {
  ...multiDestinationStop,
  status: ['status', text],
  fare: ['fare', text],
}) {}

function userSchema<C>(code: FieldKind<C>) {
  return {
    id: ['id', int],
    fullName: ['full_name', text],
    lastName: ['last_name', text],
    address: ['address', text],
    idCity: ['id_city', any],
    idState: ['id_state', any],
    postCode: ['post_code', text],
    birthDate: ['birth_date', calendarDate],
    gender: ['gender', text],
    email: ['email', text],
    emailVerifiedAt: ['email_verified_at', text],
    idArea: ['id_area', any],
    telp: ['telp', text],
    level: ['level', text],
    loginSessionToken: ['login_session_token', droppedAny],
    firebaseNotifToken: ['firebase_notif_token', droppedText],
    photo: ['photo', text],
    saldo: ['saldo', text],
    idSubscribe: ['id_subscribe', any],
    idPaket: ['id_paket', any],
    motorcycleNumber: ['motorcycle_number', text],
    code: ['code', code],
    status: ['status', text],
    deletedAt: ['deleted_at', text],
    createdAt: ['created_at', text],
    updatedAt: ['updated_at', text],
    aktif: ['aktif', int],
    apiToken: ['api_token', droppedText],
    isVerified: ['is_verified', bool],
  } as const satisfies Record<string, readonly [string, FieldKind<unknown>]>;
}

/** The order's customer. Token values are checked but not kept. */
export class Customer extends jsonRecord('Customer', userSchema(any)) {}

/** The rider as a user. Token values are checked but not kept. */
export class Tasker extends jsonRecord('Tasker', userSchema(text)) {}

/** The rider's commission level. */
export class Commission extends jsonRecord('Commission', {
  id: ['id', int],
  level: ['level', int],
  commission: ['commission', real],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** The rider's vehicle and licence record. */
export class TaskerDetail extends jsonRecord('TaskerDetail', {
  id: ['id', int],
  vehicleRider: ['vehicle_rider', text],
  idUser: ['id_user', any],
  /** Identity-card number. */
  mykadNo: ['mykad_no', text],
  fullAddress: ['full_address', text],
  idArea: ['id_area', any],
  vehicleYear: ['vehicle_year', calendarDate],
  imgVehicleSertivikat: ['img_vehicle_sertivikat', text],
  statusOrder: ['status_order', text],
  drivingLicencesType: ['driving_licences_type', text],
  drivingLicenseExpired: ['driving_license_expired', calendarDate],
  publicServiceVehicle: ['public_service_vehicle', text],
  psvExpired: ['psv_expired', calendarDate],
  imgPsv: ['img_psv', text],
  idVehicleManufacture: ['id_vehicle_manufacture', any],
  idModel: ['id_model', any],
  idModelType: ['id_model_type', any],
  idVehicleModel: ['id_vehicle_model', any],
  vehicleType: ['vehicle_type', any],
  insuranceCompany: ['insurance_company', text],
  typeInsurance: ['type_insurance', text],
  isCompanyCar: ['isCompany_car', any],
  numberPlate: ['number_plate', text],
  roadTax: ['road_tax', calendarDate],
  imgRoadTax: ['img_road_tax', text],
  imgFront: ['img_front', text],
  imgBack: ['img_back', text],
  imgRight: ['img_right', text],
  imgLeft: ['img_left', text],
  imgProfile: ['img_profile', text],
  policyNumber: ['policy_number', text],
  /** A date, or the insurer's reference text as received. */
  insuranceNumber: ['insurance_number', dateOrText],
  vehicleColor: ['vehicle_color', text],
  fotoMykad: ['foto_mykad', text],
  fotoDrivingLicences: ['foto_driving_licences', text],
  statusTasker: ['status_tasker', text],
  statusCommission: ['status_commission', int],
  expiredDate: ['expired_date', calendarDate],
  mvgoExpired: ['mvgo_expired', calendarDate],
  taxiExpired: ['taxi_expired', any],
  taxiPict: ['taxi_pict', text],
  idZone: ['id_zone', any],
  codeReferal: ['code_referal', text],
  codeRider: ['code_rider', text],
  lastOrder: ['last_order', text],
  lastOrderChecked: ['last_order_checked', bool],
  rating: ['rating', real],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  deletedAt: ['deleted_at', text],
  commission: ['commission', strictNested(Commission)],
}) {}

/** The order row of the summary. */
export class Data extends jsonRecord('Data', {
  ...orderRowThroughOrigin,
  typePayment: ['type_payment', text],
  ...orderRowFromDestination,
  fare: ['fare', any],
  notes: ['notes', text],
  deletedAt: ['deleted_at', text],
  tasker: ['tasker', strictNested(Tasker)],
  taskerDetail: ['tasker_detail', strictNested(TaskerDetail)],
  multiDestination: ['multi_destination', listOf(MultiDestination)],
  customer: ['customer', strictNested(Customer)],
  transactionPromo: ['transaction_promo', strictNested(TransactionPromo)],
}) {}

/** Answer of "task/summary"; `error` is the repository's failure text, outside the JSON. */
export class ResKServiceRideSummaryOrder extends jsonRecord('ResKServiceRideSummaryOrder', {
  isSuccess: ['isSuccess', bool],
  message: ['message', text],
  summary: ['summary', strictNested(Summary)],
  data: ['data', strictNested(Data)],
}) {
  error?: string;
}
