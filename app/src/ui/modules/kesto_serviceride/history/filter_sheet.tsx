/*
 * Draws the filter sheet of a history list and collects an order number and two optional days in
 * local state. Nothing leaves the sheet while the user edits: "Done" passes the three values to
 * `onApply` and then closes, while "Cancel" only closes. The caller decides how the values combine
 * with the filter it already has.
 */
import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { calendarOutline } from 'ionicons/icons';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { DateUtil } from '@/utils/date_util';
import './history.css';

/**
 * An undefined argument means that the field was left blank, not that a stored value must be
 * cleared.
 */
export type FilterApply = (text: string | undefined, from: Date | undefined, to: Date | undefined) => void;

/**
 * The picker is given today's date on each opening, even when a day was already picked; the picked
 * day only changes the label.
 */
function DayButton({ day, onPicked, testId }: { day?: Date; onPicked: (d: Date) => void; testId: string }) {
  return (
    <button
      type="button"
      className="filter-sheet-day"
      data-testid={testId}
      onClick={() => void DateUtil.simpleDatePicker(new Date(), onPicked)}
    >
      <CoreIcon icon={calendarOutline} aria-hidden="true" />
      <span>{day ? DateUtil.fromDate(day) : '----/--/--'}</span>
    </button>
  );
}

/** The filter of a history list: an order number and two days. It starts empty each time. */
export function FilterSheet({ onApply, close }: { onApply: FilterApply; close: () => void }) {
  const [orderNumber, setOrderNumber] = useState('');
  const [dateFrom, setDateFrom] = useState<Date | undefined>();
  const [dateTo, setDateTo] = useState<Date | undefined>();
  return (
    <div className="app-sheet filter-sheet" data-testid="filter-sheet">
      <div className="filter-sheet-title">Filter</div>
      <label className="filter-sheet-label" htmlFor="filter-order-number">
        Order Number
      </label>
      <input
        id="filter-order-number"
        className="filter-sheet-input"
        data-testid="filter-order-number"
        placeholder="input your order number"
        value={orderNumber}
        onChange={(e) => setOrderNumber(e.target.value)}
      />
      <div className="filter-sheet-label">Date</div>
      <div className="filter-sheet-days">
        <DayButton day={dateFrom} onPicked={setDateFrom} testId="filter-date-from" />
        <DayButton day={dateTo} onPicked={setDateTo} testId="filter-date-to" />
      </div>
      <div className="filter-sheet-actions">
        <ButtonPrimary
          text="Cancel"
          outline
          borderWidth={1}
          fullWidth
          onPressed={close}
          testId="filter-cancel"
        />
        <ButtonPrimary
          text="Done"
          fullWidth
          testId="filter-done"
          onPressed={() => {
            // Spaces alone count as no text: "  " is trimmed to "" and passed as undefined, while
            // " AB12 " is passed as "AB12".
            const text = orderNumber.trim();
            onApply(text === '' ? undefined : text, dateFrom, dateTo);
            close();
          }}
        />
      </div>
    </div>
  );
}
