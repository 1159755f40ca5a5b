import { useState } from 'react';
import { openDialog } from '@/utils/overlay_store';

export interface Choice {
  value: number;
  label: string;
}

/** The rows whose label contains the keyword, both in small letters, in list order. */
export function matchingChoices(choices: readonly Choice[], keyword: string): Choice[] {
  const k = keyword.toLowerCase();
  return choices.filter((c) => c.label.toLowerCase().includes(k));
}

function ChoiceSheet({
  hint,
  choices,
  close,
}: {
  hint: string;
  choices: readonly Choice[];
  close: (value?: number) => void;
}) {
  const [keyword, setKeyword] = useState('');
  const rows = matchingChoices(choices, keyword);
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
 * search line over the rows, and choosing a row hands its value on.
 */
export function SearchableChoice({
  icon,
  hint,
  choices,
  value,
  onChanged,
  testId,
}: {
  icon: string;
  hint: string;
  choices: readonly Choice[];
  value: number | undefined;
  onChanged: (value: number) => void;
  testId?: string;
}) {
  const chosen = choices.find((c) => c.value === value);
  const open = async () => {
    const picked = await openDialog<number>((close) => (
      <ChoiceSheet hint={hint} choices={choices} close={close} />
    ));
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <button
      type="button"
      className="register-field choice-field"
      data-testid={testId}
      onClick={() => void open()}
    >
      <img className="register-field-icon" src={icon} alt="" />
      <span className={chosen ? 'choice-field-value' : 'choice-field-value hint'}>
        {chosen?.label ?? hint}
      </span>
      <span className="choice-field-caret" aria-hidden="true">
        ▾
      </span>
    </button>
  );
}
