import {
  any,
  calendarDate,
  int,
  jsonRecord,
  nested,
  real,
  text,
  textOf,
  type FieldKind,
} from '@/data/model/json_record';
import { User, withoutCredentials } from './user';

/** The rider as a person; the rider's credentials, if the server sends any, are not kept. */
const riderPerson: FieldKind<User> = {
  read: (json, key) => withoutCredentials(nested(User).read(json, key)),
  write: (user) => user.toJson(),
};

/** A vehicle maker. */
export class Vehicle extends jsonRecord('Vehicle', {
  idVehicleManufacture: ['id_vehicle_manufacture', int],
  /** The maker's name. */
  namaVehicleManufacture: ['nama_vehicle_manufacture', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** A vehicle model of a maker. */
export class VehicleModel extends jsonRecord('VehicleModel', {
  idModel: ['id_model', int],
  /** The model name. */
  modelVehicle: ['model_vehicle', text],
  idVehicleManufacture: ['id_vehicle_manufacture', textOf],
  createdAt: ['created_at', any],
  updatedAt: ['updated_at', text],
}) {}

/**
 * A rider's profile as the main server sends it: documents, licences, insurance, the vehicle with its
 * maker and model, status, rating, and the rider as a person (`user`).
 */
export class Tasker extends jsonRecord('Tasker', {
  id: ['id', int],
  /** The vehicle word ("MOTORCYCLE", "CAR", ...), shown as text. */
  vehicleRider: ['vehicle_rider', any],
  idUser: ['id_user', any],
  /** Identity-card number. */
  mykadNo: ['mykad_no', text],
  fullAddress: ['full_address', text],
  idArea: ['id_area', any],
  vehicleYear: ['vehicle_year', calendarDate],
  imgVehicleSertivikat: ['img_vehicle_sertivikat', any],
  statusOrder: ['status_order', text],
  drivingLicencesType: ['driving_licences_type', text],
  drivingLicenseExpired: ['driving_license_expired', any],
  publicServiceVehicle: ['public_service_vehicle', text],
  psvExpired: ['psv_expired', any],
  imgPsv: ['img_psv', any],
  idVehicleManufacture: ['id_vehicle_manufacture', textOf],
  idModel: ['id_model', any],
  idModelType: ['id_model_type', any],
  idVehicleModel: ['id_vehicle_model', textOf],
  vehicleType: ['vehicle_type', any],
  insuranceCompany: ['insurance_company', any],
  typeInsurance: ['type_insurance', text],
  isCompanyCar: ['isCompany_car', any],
  numberPlate: ['number_plate', text],
  roadTax: ['road_tax', any],
  imgRoadTax: ['img_road_tax', any],
  imgFront: ['img_front', any],
  imgBack: ['img_back', any],
  imgRight: ['img_right', any],
  imgLeft: ['img_left', any],
  imgProfile: ['img_profile', any],
  policyNumber: ['policy_number', text],
  insuranceNumber: ['insurance_number', calendarDate],
  vehicleColor: ['vehicle_color', text],
  fotoMykad: ['foto_mykad', text],
  fotoDrivingLicences: ['foto_driving_licences', text],
  statusTasker: ['status_tasker', text],
  statusCommission: ['status_commission', int],
  expiredDate: ['expired_date', text],
  mvgoExpired: ['mvgo_expired', calendarDate],
  taxiExpired: ['taxi_expired', any],
  taxiPict: ['taxi_pict', any],
  idZone: ['id_zone', any],
  codeReferal: ['code_referal', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  deletedAt: ['deleted_at', any],
  /** The rider as a person: photo and name. */
  user: ['user', riderPerson],
  vehicle: ['vehicle', nested(Vehicle)],
  vehicleModel: ['vehicle_model', nested(VehicleModel)],
  rating: ['rating', real],
  evpNumber: ['evp_number', text],
  evpExpiredDate: ['evp_expired_date', calendarDate],
}) {}
