import type { MyLocation } from '@/data/model/global/my_location';
import type { ResTaskType } from '@/data/network/response/kservice/res_task_type';
import { S } from '@/generated/l10n';
import { Validator } from '@/utils/validator';
import type { OrderInfo } from './detail_information';

/** The details form's fields of one destination. */
export class DataInformation {
  receiverName = '';
  /** Shown and editable; it travels nowhere. */
  address = '';
  phone = '';
  /** "60" or "62". */
  countryCode = '60';
  note = '';
  taskType: ResTaskType | undefined = undefined;

  constructor(readonly location: MyLocation) {}
}

/** One form record per destination of the order, in stop order. */
export function dataInformations(order: OrderInfo): DataInformation[] {
  return order.locations.slice(1).map((location) => new DataInformation(location));
}

/** The phone field keeps digits only. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** A receiver's phone number: at least five digits. */
const PHONE_RULES = { required: 5, type: 'int' } as const;

/** The first destination that does not pass, with the message of its first failing check. */
export interface DetailFailure {
  readonly index: number;
  readonly message: string;
}

/**
 * Checks the destinations in stop order and stops at the first failure. A receiver name of blanks
 * counts as empty; the phone number (a whole number of at least five digits) and the note are checked
 * as typed. When the task types could not
 * be loaded a missing task type reports that instead.
 */
export function checkDetails(
  infos: readonly DataInformation[],
  taskTypesFailed = false,
): DetailFailure | undefined {
  const s = S.current;
  for (const [index, info] of infos.entries()) {
    let message: string | undefined;
    if (info.taskType === undefined) message = taskTypesFailed ? s.taskTypesNotLoaded : s.taskTypeNotSelected;
    else if (info.receiverName.trim() === '') message = s.recipientNameNotFilled;
    else if (info.phone === '') message = s.phoneNumberNotFilled;
    else message = Validator.validate(info.phone, PHONE_RULES, { name: s.phone });
    if (message === undefined && info.note === '') message = s.noteNotFilled;
    if (message !== undefined) return { index, message };
  }
  return undefined;
}

/** Writes every destination's task, receiver, phone (code and digits, no "+") and note into its stop. */
export function writeDetails(infos: readonly DataInformation[]): void {
  for (const info of infos) {
    const stop = info.location;
    stop.taskTypeId = info.taskType?.id;
    stop.taskTypeName = info.taskType?.taskName;
    stop.recipientName = info.receiverName.trim();
    stop.recipientPhone = `${info.countryCode}${info.phone.trim()}`;
    stop.itemDescription = info.note.trim();
  }
}
