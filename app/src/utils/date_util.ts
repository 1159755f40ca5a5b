import { format, isValid, parse, parseISO, type Locale } from 'date-fns';
import { enUS, ms } from 'date-fns/locale';
import { getCurrentLocale } from '@/generated/intl/messages_all';

/** The pieces of one date-time as texts; every piece "E" when the text could not be read. */
export interface FragDate {
  day: string;
  month: string;
  monthName: string;
  year: string;
  hour: string;
  minute: string;
}

const localeOf = (name: string): Locale => (name.startsWith('ms') ? ms : enUS);

/** A formatter built on first use, in the locale current at that moment, and kept. */
function formatter(pattern: string): () => (d: Date) => string {
  let built: ((d: Date) => string) | undefined;
  return () => {
    if (!built) {
      const locale = localeOf(getCurrentLocale());
      built = (d) => format(d, pattern, { locale });
    }
    return built;
  };
}

const simpleFormat = formatter('yyyy-MM-dd');
const simpleFormat2 = formatter('dd-MM-yyyy');
const simpleFormatMonthFull = formatter('dd MMMM yyyy HH:mm:ss');
const simpleFormatMonth = formatter('dd MMMM yyyy');
const simpleTime = formatter('HH:mm a');
const simpleTime2 = formatter('HH:mm');

function requireDate(date: Date | null | undefined): Date {
  if (!(date instanceof Date) || !isValid(date)) throw new Error('Invalid date');
  return date;
}

/** The text, or "-" when the date is absent or not a date. */
function orDash(date: Date | null | undefined, f: () => (d: Date) => string): string {
  try {
    return f()(requireDate(date));
  } catch {
    return '-';
  }
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const two = (n: number) => String(n).padStart(2, '0');

/** Opens a date picker over the page; resolves with the confirmed date, or undefined when cancelled. */
export type DatePickerOpener = (options: {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}) => Promise<Date | undefined>;

let datePicker: DatePickerOpener | undefined;

/** Hands `DateUtil.simpleDatePicker` the view layer's date picker (helpers never import the view layer). */
export function provideDatePicker(open: DatePickerOpener): void {
  datePicker = open;
}

/** Dates to the texts the servers expect and the screens show, and back. */
export class DateUtil {
  private constructor() {}

  /** "yyyy-MM-dd"; fails without a date. */
  static fromDate(date: Date | null | undefined): string {
    return simpleFormat()(requireDate(date));
  }

  /** "dd-MM-yyyy"; fails without a date. */
  static fromDateDMY(date: Date | null | undefined): string {
    return simpleFormat2()(requireDate(date));
  }

  /** Local midnight of a "yyyy-MM-dd" day; fails on a text of another shape or a day that does not exist. */
  static toDate(text: string): Date {
    const date = DAY_PATTERN.test(text) ? parse(text, 'yyyy-MM-dd', new Date(0)) : new Date(NaN);
    if (!isValid(date)) throw new Error(`Trying to read yyyy-MM-dd from ${text}`);
    return date;
  }

  /** An ISO-8601 date-time ("T" or a blank between date and time); fails on anything else. */
  static toDateTime(text: string): Date {
    const date = parseISO(text);
    if (!isValid(date)) throw new Error(`Invalid date format ${text}`);
    return date;
  }

  static toSimpleFormatMonthFull(date: Date | null | undefined): string {
    return orDash(date, simpleFormatMonthFull);
  }

  static toSimpleFormatMonth(date: Date | null | undefined): string {
    return orDash(date, simpleFormatMonth);
  }

  /** "HH:mm a": the 24-hour clock followed by the marker, as in 14:05 PM. */
  static toSimpleTime(date: Date | null | undefined): string {
    return orDash(date, simpleTime);
  }

  static toSimpleTime2(date: Date | null | undefined): string {
    return orDash(date, simpleTime2);
  }

  static explodeDate(text: string | null | undefined): FragDate {
    try {
      const d = DateUtil.toDateTime(text as string);
      return {
        day: String(d.getDate()),
        month: String(d.getMonth() + 1),
        monthName: format(d, 'MMM', { locale: localeOf(getCurrentLocale()) }),
        year: String(d.getFullYear()),
        hour: two(d.getHours()),
        minute: two(d.getMinutes()),
      };
    } catch {
      return { day: 'E', month: 'E', monthName: 'E', year: 'E', hour: 'E', minute: 'E' };
    }
  }

  /**
   * Whether someone born on the day has had their 18th birthday by `now` (calendar years: a customer born
   * on 29 February comes of age on 1 March in a common year).
   */
  static isOfAge(birthDate: Date, now: Date = new Date(), years = 18): boolean {
    // a day that does not exist in that year (29 February) rolls over to the next one
    const comesOfAge = new Date(birthDate.getFullYear() + years, birthDate.getMonth(), birthDate.getDate());
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return today.getTime() >= comesOfAge.getTime();
  }

  /** Opens the date picker (1 January 1900 up to `lastDate`, else 1 January 2100); a confirmed date goes to `picked`. */
  static async simpleDatePicker(
    initialDate: Date,
    picked: (date: Date) => void,
    options: { lastDate?: Date } = {},
  ): Promise<void> {
    if (datePicker === undefined) throw new Error('the view layer has not provided its date picker');
    const date = await datePicker({
      initialDate,
      firstDate: new Date(1900, 0, 1),
      lastDate: options.lastDate ?? new Date(2100, 0, 1),
    });
    if (date) picked(date);
  }
}
