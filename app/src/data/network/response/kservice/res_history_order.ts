import { any, int, jsonRecord, text } from '@/data/model/json_record';

/** The customer's rating of a finished order. */
export class Feedback extends jsonRecord('Feedback', {
  id: ['id', int],
  customerId: ['customer_id', any],
  taskerId: ['tasker_id', any],
  taskOrderId: ['task_order_id', any],
  rating: ['rating', text],
  note: ['note', any],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}
