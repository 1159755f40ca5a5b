import { bool, int, jsonRecord, listOf, text } from '@/data/model/json_record';

/** One vehicle type of one service menu. Amounts and distances come as text and stay text. */
export class ConfigVehicle extends jsonRecord(
  'ConfigVehicle',
  {
    /** Id of this configuration row; the errand screens' promo check sends it. */
    idConfigVehicle: ['id_config_vehicle', int],
    /** The service menu of the row (1 errands, 2 bike hailing). */
    idConfigMenu: ['id_config_menu', int],
    /** The vehicle type ("MOTORCYCLE", "CAR", ...). */
    vehicle: ['vehicle', text],
    idApp: ['id_app', int],
    mvgoFeature: ['mvgo_feature', int],
    serviceRadius: ['service_radius', text],
    driverMinimumBalance: ['driver_minimum_balance', text],
    baseDistance: ['base_distance', text],
    /** The lowest price a customer may offer in the bidding, as decimal text. */
    baseFare: ['base_fare', text],
    fareTier1: ['fare_tier_1', text],
    fareTier2: ['fare_tier_2', text],
    fareTier3: ['fare_tier_3', text],
    distanceTier1: ['distance_tier_1', text],
    distanceTier2: ['distance_tier_2', text],
    distanceTier3: ['distance_tier_3', text],
    maxDistance: ['max_distance', text],
    /** 1 when the vehicle is offered. */
    isActive: ['is_active', int],
    createdAt: ['created_at', text],
    updatedAt: ['updated_at', text],
  },
  {
    writeOrder: [
      'idConfigVehicle',
      'idConfigMenu',
      'idApp',
      'vehicle',
      'mvgoFeature',
      'serviceRadius',
      'driverMinimumBalance',
      'baseDistance',
      'baseFare',
      'fareTier1',
      'fareTier2',
      'fareTier3',
      'distanceTier1',
      'distanceTier2',
      'distanceTier3',
      'maxDistance',
      'isActive',
      'createdAt',
      'updatedAt',
    ],
  },
) {}

/** Answer of "config-vehicle-app". */
export class ResConfigVehicle extends jsonRecord('ResConfigVehicle', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  data: ['data', listOf(ConfigVehicle)],
}) {
  /** The client-side error text of a failed call; never part of the JSON. */
  error?: string;

  override fields() {
    return { isSuccess: this.isSuccess, message: this.message, error: this.error, data: this.data };
  }
}
