import { any, int, isoDate, jsonRecord, text } from '@/data/model/json_record';

/** The customer's rating of the rider and the merchant of one food order. */
export class Feedback extends jsonRecord('Feedback', {
  id: ['id', int],
  customerId: ['customer_id', any],
  taskerId: ['tasker_id', any],
  taskOrderId: ['task_order_id', any],
  ratingRider: ['rating_rider', any],
  ratingMerchant: ['rating_merchant', any],
  noteRider: ['note_rider', text],
  noteMerchant: ['note_merchant', text],
  createdAt: ['created_at', isoDate],
  updatedAt: ['updated_at', isoDate],
}) {}
