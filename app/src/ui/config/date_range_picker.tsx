/*
 * Lets the user choose a from-day and a to-day in one dialog and hands both to a callback. Each
 * day starts unset and is filled through its own DateUtil picker. Done passes the range check
 * before it calls back and closes; Cancel closes without calling back. The promise of
 * showDateRangePicker carries no days, so they reach the caller through the callback alone.
 */
import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { calendarOutline } from 'ionicons/icons';
import { openDialog } from '@/utils/overlay_store';
import { DateUtil } from '@/utils/date_util';
import './date_pickers.css';

export type DateRangeDone = (from: Date | undefined, to: Date | undefined) => void;

/** Whether "Done" may call back: at least one day chosen, and not a from-day after the to-day. */
export function canFinishRange(from: Date | undefined, to: Date | undefined): boolean {
  if (!from && !to) return false;
  // A range with one end missing is open on that side and passes. Equal times pass too, so one day
  // can be both ends.
  return !(from && to && from.getTime() > to.getTime());
}

function DayButton({ day, onTap, testId }: { day: Date | undefined; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="date-range-day" data-testid={testId} onClick={onTap}>
      <CoreIcon icon={calendarOutline} aria-hidden="true" />
      <span className="date-range-gap" />
      <span>{day ? DateUtil.fromDate(day) : '----/--/--'}</span>
    </button>
  );
}

/** The from-and-to date dialog of the history filters. */
export function DateRangePicker({ onDone, close }: { onDone: DateRangeDone; close: () => void }) {
  const [from, setFrom] = useState<Date | undefined>();
  const [to, setTo] = useState<Date | undefined>();
  // Both rows hand over the current date, not the day already chosen. The two days are not
  // compared here, so a reversed pair can stand in the dialog until Done refuses it.
  const pick = (set: (d: Date) => void) => void DateUtil.simpleDatePicker(new Date(), set);
  return (
    <div className="date-range-picker">
      <div className="date-range-title">Select Date</div>
      <div className="date-range-row">
        <span className="date-range-label">From</span>
        <DayButton day={from} testId="date-range-from" onTap={() => pick(setFrom)} />
      </div>
      <div className="date-range-row">
        <span className="date-range-label">To</span>
        <DayButton day={to} testId="date-range-to" onTap={() => pick(setTo)} />
      </div>
      <div className="date-picker-actions">
        <button type="button" className="date-picker-action cancel" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className="date-picker-action"
          onClick={() => {
            // A refused range leaves the dialog open with both days kept, ready to be corrected.
            if (!canFinishRange(from, to)) return;
            onDone(from, to);
            close();
          }}
        >
          Done
        </button>
      </div>
    </div>
  );
}

/** Opens the range dialog; resolves when it is gone. */
export async function showDateRangePicker(onDone: DateRangeDone): Promise<void> {
  await openDialog<void>((close) => <DateRangePicker onDone={onDone} close={() => close()} />);
}
