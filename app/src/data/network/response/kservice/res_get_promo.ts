import { any, int, isoDate, jsonRecord, listOf, text, type FieldKind } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';
import { readRawList } from '@/utils/json';
import { JsonTypeError } from '@/utils/json';

/** A list of texts; an element of another kind fails. */
export const textList: FieldKind<string[]> = {
  read(json, key) {
    const list = readRawList(json, key);
    if (list === undefined) return undefined;
    return list.map((item) => {
      if (typeof item !== 'string') throw new JsonTypeError(key, 'String', item);
      return item;
    });
  },
  write: (v) => [...v],
};

/** One promotion; two promotions are the same when their ids are. */
export class Promo extends jsonRecord('Promo', {
  id: ['id', int],
  image: ['image', any],
  promoName: ['promo_name', text],
  typePromo: ['type_promo', text],
  typeGender: ['type_gender', text],
  typeOrder: ['type_order', text],
  typeDestination: ['type_destination', text],
  idConfigVehicle: ['id_config_vehicle', text],
  codePromo: ['code_promo', text],
  /** How "promo_value" and "max_promo_value" apply. */
  promoValueType: ['promo_value_type', text],
  promoValue: ['promo_value', text],
  maxPromoValue: ['max_promo_value', text],
  minTransaction: ['min_transaction', text],
  startDate: ['start_date', isoDate],
  endDate: ['end_date', isoDate],
  dayValid: ['day_valid', text],
  startTime: ['start_time', text],
  endTime: ['end_time', text],
  descriptionPromo: ['description_promo', text],
  quotaPromo: ['quota_promo', int],
  quotaUser: ['quota_user', int],
  numberOfTransactionDay: ['number_of_transaction_day', int],
  isActive: ['is_active', int],
  createdAt: ['created_at', isoDate],
  updatedAt: ['updated_at', isoDate],
  deletedAt: ['deleted_at', any],
  validation: ['validation', textList],
}) {
  override equals(other: unknown): boolean {
    return other instanceof Promo && other.id === this.id;
  }
}

/** Answer of "get_promo"; a failed call gives the empty record, its failure text in `error` outside the JSON. */
export class ResGetPromo extends jsonRecord('ResGetPromo', mainEnvelope(listOf(Promo))) {
  error?: string;
}
