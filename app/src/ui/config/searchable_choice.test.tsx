/*
 * Checks that an open choice sheet follows rows that arrive late, the way a server list would. The
 * field and the overlay host are rendered separately and meet through the shared overlayStore,
 * which is reset after each test so no sheet leaks into the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { overlayStore } from '@/utils/overlay_store';
import { OverlayHost } from './overlay_host';
import { SearchableChoice, type Choice } from './searchable_choice';

afterEach(() => act(() => overlayStore.reset()));

/** A field whose rows are set from outside, as a list that arrives from the server after the tap. */
let setRows: (rows: Choice[]) => void;
function Field({ onChanged }: { onChanged: (value: number) => void }) {
  const [rows, set] = useState<Choice[]>([]);
  // Hands the state setter to the test on each render, so setRows is usable only once Field has
  // been rendered.
  setRows = set;
  return <SearchableChoice hint="State" choices={rows} value={undefined} onChanged={onChanged} />;
}

describe('SearchableChoice', () => {
  it('a sheet opened before the rows arrive lists them once they do, and searches them', async () => {
    const chosen = vi.fn();
    render(<OverlayHost />);
    render(<Field onChanged={chosen} />);
    fireEvent.click(screen.getByRole('button', { name: /State/ }));
    const sheet = screen.getByLabelText('State', { selector: '.choice-sheet' });
    expect(within(sheet).queryAllByRole('listitem')).toEqual([]);

    act(() =>
      setRows([
        { value: 10, label: 'Selangor' },
        { value: 14, label: 'Kuala Lumpur' },
      ]),
    );
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Selangor', 'Kuala Lumpur']);
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'kuala' } });
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Kuala Lumpur']);
    // The field calls onChanged after awaiting the dialog's promise; the async act lets that
    // continuation run before the assertion.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Kuala Lumpur' })));
    expect(chosen).toHaveBeenCalledWith(14);
  });
});
