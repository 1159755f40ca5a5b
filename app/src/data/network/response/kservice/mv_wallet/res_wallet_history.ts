import { any, bool, dateTime, int, jsonRecord, listOf, strictNested, text } from '@/data/model/json_record';

/** The bank payout behind an outgoing movement. */
export class BankPayout extends jsonRecord('BankPayout', {
  id: ['id', int],
  idUser: ['id_user', int],
  idHistoryWallet: ['id_history_wallet', int],
  idExternal: ['id_external', text],
  massPaymentInstructionCollectionId: ['mass_payment_instruction_collection_id', text],
  bankCode: ['bank_code', text],
  bankAccountNumber: ['bank_account_number', text],
  identityNumber: ['identity_number', int],
  name: ['name', text],
  description: ['description', text],
  email: ['email', text],
  /** "completed" once paid. */
  status: ['status', text],
  notification: ['notification', int],
  recipientNotification: ['recipient_notification', int],
  total: ['total', text],
  referenceId: ['reference_id', any],
  callbackUrl: ['callback_url', text],
  paidAt: ['paid_at', any],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}) {}

/** One movement of the wallet: "IN" or "OUT", an unsigned amount text and when it happened. */
export class HistoryWallet extends jsonRecord('HistoryWallet', {
  id: ['id', int],
  idPayment: ['id_payment', any],
  idUser: ['id_user', int],
  type: ['type', text],
  walletBefore: ['wallet_before', text],
  amount: ['amount', text],
  walletAfter: ['wallet_after', text],
  status: ['status', text],
  description: ['description', text],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
  bankPayout: ['bank_payout', strictNested(BankPayout)],
}) {}

/** Answer of "wallet/history"; `error` holds the server's "error" value, or the failure text of the call. */
export class ResWalletHistory extends jsonRecord('ResWalletHistory', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  error: ['error', any],
  data: ['data', listOf(HistoryWallet)],
}) {}
