import { any, int, jsonRecord, listOf, real, strictNested, text } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';

export class TimezoneSetting extends jsonRecord('TimezoneSetting', {
  id: ['id', int],
  nameTimeZone: ['name_time_zone', text],
  fromDate: ['from_date', text],
  toDate: ['to_date', text],
  isActive: ['is_active', int],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', any],
  deletedAt: ['deleted_at', any],
}) {}

export class SurgeRate extends jsonRecord('SurgeRate', {
  id: ['id', int],
  idConfigVehicle: ['id_config_vehicle', int],
  idTimezoneSetting: ['id_timezone_setting', int],
  priceIncreases: ['price_increases', text],
  unit: ['unit', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', any],
  deletedAt: ['deleted_at', any],
  timezoneSetting: ['timezone_setting', listOf(TimezoneSetting)],
}) {}

/** The price of one leg for one vehicle kind; the callers use `fareFinal`. */
export class VehiclePrice extends jsonRecord('VehiclePrice', {
  fare: ['fare', real],
  fareFinal: ['fare_final', real],
  fareFinalUndrounded: ['fare_final_undrounded', real],
  surgeRate: ['surge_rate', listOf(SurgeRate)],
}) {}

/** One price per vehicle kind; "BIKE" is the motorcycle. */
export class Prices extends jsonRecord('Prices', {
  car: ['CAR', strictNested(VehiclePrice)],
  bike: ['BIKE', strictNested(VehiclePrice)],
  carLarge: ['CAR_LARGE', strictNested(VehiclePrice)],
  taxi: ['TAXI', strictNested(VehiclePrice)],
  taxiLarge: ['TAXI_LARGE', strictNested(VehiclePrice)],
  cycler: ['CYCLER', strictNested(VehiclePrice)],
  walker: ['WALKER', strictNested(VehiclePrice)],
}) {}

/** The price set of one leg, matched to the request's legs by position. */
export class DistancePrices extends jsonRecord('DistancePrices', {
  distance: ['distance', text],
  prices: ['prices', strictNested(Prices)],
}) {}

/** Answer of "get_multi_service_price_complex"; a failed call leaves its text in `erros`. */
export class ResMultiPriceV2 extends jsonRecord('ResMultiPriceV2', mainEnvelope(listOf(DistancePrices))) {}
