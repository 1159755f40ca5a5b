import { any, dateTime, int, jsonRecord, text } from '@/data/model/json_record';

/** The promotion applied to an order; amounts are numbers written as text. */
export class TransactionPromo extends jsonRecord('TransactionPromo', {
  id: ['id', int],
  idTaskOrder: ['id_task_order', int],
  idPromo: ['id_promo', int],
  promoValue: ['promo_value', text],
  promoValueType: ['promo_value_type', text],
  /** The cap of the discount. */
  maxPromoValue: ['max_promo_value', text],
  /** The discount granted on this order. */
  discount: ['discount', text],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
  deletedAt: ['deleted_at', any],
}) {}
