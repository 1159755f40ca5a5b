/*
 * Lets the user choose one day within a span and hands it back through a promise. openDatePicker
 * gives the dialog's close callback to the view, which keeps the current choice as day text rather
 * than as a Date. OK turns that text back into a Date and closes with it, while Cancel closes with
 * undefined.
 */
import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { openDialog } from '@/utils/overlay_store';
import { DateUtil } from '@/utils/date_util';
import './date_pickers.css';

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

const clamp = (d: Date, lo: Date, hi: Date) => (d < lo ? lo : d > hi ? hi : d);

function DatePickerDialog({ options, close }: { options: DatePickerOptions; close: (value?: Date) => void }) {
  const [picked, setPicked] = useState(() =>
    DateUtil.fromDate(clamp(options.initialDate, options.firstDate, options.lastDate)),
  );
  return (
    <div className="date-picker-dialog">
      <IonDatetime
        presentation="date"
        preferWheel={false}
        value={picked}
        min={DateUtil.fromDate(options.firstDate)}
        max={DateUtil.fromDate(options.lastDate)}
        onIonChange={(e) => {
          const value = e.detail.value;
          // An array or null leaves the choice as it was. Keeping ten characters drops a time
          // part, so 2024-05-17T09:30:00 is stored as 2024-05-17.
          if (typeof value === 'string') setPicked(value.slice(0, 10));
        }}
      />
      <div className="date-picker-actions">
        <button type="button" className="date-picker-action cancel" onClick={() => close(undefined)}>
          Cancel
        </button>
        <button type="button" className="date-picker-action" onClick={() => close(DateUtil.toDate(picked))}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The platform date picker as a dialog: resolves with the confirmed day (local midnight), or nothing. */
export function openDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return openDialog<Date>((close) => <DatePickerDialog options={options} close={close} />);
}
