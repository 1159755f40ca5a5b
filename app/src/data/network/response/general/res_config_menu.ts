import { bool, int, jsonRecord, listOf, text } from '@/data/model/json_record';

/** One switch of the service grid. */
export class MenuConfig extends jsonRecord('MenuConfig', {
  id: ['id', int],
  /** The service's name; the service grid matches its tiles by it. */
  name: ['name', text],
  /** 1 when the service is open. */
  isActive: ['is_active', int],
  mvgoFeature: ['mvgo_feature', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** Answer of "config-menu". */
export class ResConfigMenu extends jsonRecord('ResConfigMenu', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  data: ['data', listOf(MenuConfig)],
}) {
  /** The client-side error text of a failed call; never part of the JSON. */
  error?: string;

  override fields() {
    return { isSuccess: this.isSuccess, message: this.message, error: this.error, data: this.data };
  }
}
