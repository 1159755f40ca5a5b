import { any, int, jsonRecord, text } from '@/data/model/json_record';

/** A saved delivery address as the food and grocery servers return it. */
export class Address extends jsonRecord('Address', {
  id: ['id', int],
  idUser: ['id_user', int],
  /** The customer's own name for the address. */
  name: ['name', text],
  address: ['address', text],
  idCity: ['id_city', any],
  idState: ['id_state', any],
  postCode: ['post_code', int],
  telp: ['telp', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  latitude: ['latitude', any],
  longitude: ['longitude', any],
}) {}
