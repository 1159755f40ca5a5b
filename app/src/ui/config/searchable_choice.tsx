import { useEffect, useState } from 'react';
import { openDialog } from '@/utils/overlay_store';
import { LiveValue, useLiveValue } from './live_value';
import './searchable_choice.css';

export interface Choice {
  value: number;
  label: string;
}

/** The rows whose label contains the keyword, both in small letters, in list order. */
export function matchingChoices(choices: readonly Choice[], keyword: string): Choice[] {
  const k = keyword.toLowerCase();
  return choices.filter((c) => c.label.toLowerCase().includes(k));
}

/** A search of the sheet: the 0-based positions of the rows to list for the typed keyword. */
export type ChoiceSearch = (keyword: string, choices: readonly Choice[]) => number[];

/** The rows of a field and its search, as the field has them now. */
interface ChoiceRows {
  choices: readonly Choice[];
  search?: ChoiceSearch;
}

function ChoiceSheet({
  hint,
  rows: live,
  close,
}: {
  hint: string;
  rows: LiveValue<ChoiceRows>;
  close: (value?: number) => void;
}) {
  // rows that arrive while the sheet is open show in it
  const { choices, search } = useLiveValue(live);
  const [keyword, setKeyword] = useState('');
  const rows = search ? search(keyword, choices).map((i) => choices[i]) : matchingChoices(choices, keyword);
  return (
    <div className="choice-sheet" aria-label={hint}>
      <div className="choice-sheet-title">{hint}</div>
      <input
        className="choice-sheet-search"
        type="search"
        placeholder="Search"
        aria-label="Search"
        value={keyword}
        onChange={(e) => setKeyword(e.target.value)}
        autoFocus
      />
      <ul className="choice-sheet-list">
        {rows.map((c) => (
          <li key={c.value}>
            <button type="button" className="choice-sheet-row" onClick={() => close(c.value)}>
              {c.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A searchable single-choice field: shows the chosen row's label (or the hint); a tap opens a sheet with a
 * search line over the rows (by default the rows whose label contains the keyword, case aside), and
 * choosing a row hands its value on. The field looks like the registration form's unless `className`
 * gives it a look of its own.
 */
export function SearchableChoice({
  icon,
  hint,
  choices,
  value,
  onChanged,
  search,
  className = 'register-field',
  testId,
}: {
  icon?: string;
  hint: string;
  choices: readonly Choice[];
  value: number | undefined;
  onChanged: (value: number) => void;
  search?: ChoiceSearch;
  className?: string;
  testId?: string;
}) {
  const chosen = choices.find((c) => c.value === value);
  const [rows] = useState(() => new LiveValue<ChoiceRows>({ choices, search }));
  useEffect(() => rows.set({ choices, search }), [rows, choices, search]);
  const open = async () => {
    const picked = await openDialog<number>((close) => <ChoiceSheet hint={hint} rows={rows} close={close} />);
    if (picked === undefined) return;
    // a text field that had the focus lets it go before the choice is handed on
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onChanged(picked);
  };
  return (
    <button
      type="button"
      className={`${className} choice-field`}
      data-testid={testId}
      onClick={() => void open()}
    >
      {icon !== undefined && <img className="register-field-icon" src={icon} alt="" />}
      <span className={chosen ? 'choice-field-value' : 'choice-field-value hint'}>
        {chosen?.label ?? hint}
      </span>
      <span className="choice-field-caret" aria-hidden="true">
        ▾
      </span>
    </button>
  );
}
