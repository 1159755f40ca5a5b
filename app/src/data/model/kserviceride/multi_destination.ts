import { any, int, jsonRecord, real, strictNested, text, type Field } from '@/data/model/json_record';
import { TaskType } from './task_type';

/** The keys of an extra stop, in order, as every order answer sends them (without the stop's task type). */
export const multiDestinationStop = {
  id: ['id', int],
  taskOrderId: ['task_order_id', any],
  destinationPlace: ['destination_place', text],
  destinationAddress: ['destination_address', text],
  destinationLat: ['destination_lat', text],
  destinationLon: ['destination_lon', text],
  idTaskType: ['id_task_type', any],
  itemDescription: ['item_description', text],
  riderNote: ['rider_note', text],
  recipientName: ['recipient_name', text],
  recipientPhone: ['recipient_phone', text],
  /** Progress of this stop, in the order's status words; kept as received. */
  status: ['status', any],
  /** Price of this leg, normally a number written as text; kept as received. */
  fare: ['fare', any],
  other: ['other', real],
  mvCommision: ['mv_commision', real],
  mvCommissionLeader: ['mv_commission_leader', real],
  driverFare: ['driver_fare', real],
  /** Leg distance in metres. */
  distance: ['distance', real],
  reportPhoto: ['report_photo', text],
  signature: ['signature', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
} satisfies Record<string, Field<unknown>>;

/** An extra stop of an errand or ride order. Coordinates and the fare are numbers written as text. */
export class MultiDestination extends jsonRecord('MultiDestination', {
  ...multiDestinationStop,
  taskType: ['task_type', strictNested(TaskType)],
}) {}
