import { any, bool, dateTime, int, jsonRecord, listOf, text } from '@/data/model/json_record';

/** One preset top-up amount. */
export class TopupOption extends jsonRecord('TopupOption', {
  id: ['id', int],
  topupName: ['topup_name', text],
  /** The amount in whole ringgit, as decimal digits. */
  topupPrice: ['topup_price', text],
  isActive: ['is_active', text],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', any],
  deletedAt: ['deleted_at', any],
}) {}

/** Answer of "wallet/topup-option"; `error` holds the server's "error" value, or the failure text of the call. */
export class ResWalletTopupOption extends jsonRecord('ResWalletTopupOption', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', any],
  data: ['data', listOf(TopupOption)],
}) {}
