import { int, jsonRecord, real, text } from '@/data/model/json_record';

/** The keys of a hub, shared by the hub of a product and the hub of the delivery-price answer. */
export const HUB_FIELDS = {
  idHub: ['id_hub', int],
  hubCode: ['hub_code', text],
  hubName: ['hub_name', text],
  hubAddress: ['hub_address', text],
  hubLatitude: ['hub_latitude', real],
  hubLongitude: ['hub_longitude', real],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
} as const;

/** A store that ships groceries. */
export class Hub extends jsonRecord('Hub', HUB_FIELDS) {}
