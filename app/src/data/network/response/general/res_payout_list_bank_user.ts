import {
  any,
  bool,
  dateTime,
  formatCalendarDate,
  int,
  jsonRecord,
  listOf,
  strictNested,
  text,
  type FieldKind,
} from '@/data/model/json_record';
import { readDateTime } from '@/utils/json';

/** The bank of a payout account. */
export class Bank extends jsonRecord('Bank', {
  id: ['id', int],
  bank: ['bank', text],
  code: ['code', text],
}) {}

/** A date-time text, written back as its calendar date "yyyy-MM-dd". */
const writtenAsDay: FieldKind<Date> = { read: readDateTime, write: formatCalendarDate };

/** The fields of a payout bank account, as the account list and the account creation answer them. */
export const bankAccountSchema = {
  id: ['id', int],
  idUser: ['id_user', int],
  name: ['name', text],
  idNo: ['id_no', text],
  accNo: ['acc_no', text],
  code: ['code', text],
  organization: ['organization', int],
  authorizationDate: ['authorization_date', writtenAsDay],
  status: ['status', text],
  processedAt: ['processed_at', any],
  rejectedDesc: ['rejected_desc', any],
  checked: ['checked', int],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
} as const;

/** A payout bank account of the customer; "verified" ones take payouts. */
export class BankUser extends jsonRecord('BankUser', {
  ...bankAccountSchema,
  bank: ['bank', strictNested(Bank)],
}) {}

/** Answer of "pay/list-bank". `error` is the client's own: set only when the call failed. */
export class ResPayoutListBankUser extends jsonRecord('ResPayoutListBankUser', {
  isSuccess: ['is_success', bool],
  message: ['message', text],
  data: ['data', listOf(BankUser)],
}) {
  error?: string;
}
