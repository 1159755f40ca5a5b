/*
 * Tests the checks of the password form up to the point where a change would be sent. Each test
 * renders the form, and most fill it through the shared helper, which also submits; the results
 * are read from the error texts, the field values and the absence of a progress ring.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangePassword } from './change_password';

function fill(values: { old: string; next: string; confirm: string }) {
  fireEvent.change(screen.getByTestId('old-password'), { target: { value: values.old } });
  fireEvent.change(screen.getByTestId('new-password'), { target: { value: values.next } });
  fireEvent.change(screen.getByTestId('confirm-password'), { target: { value: values.confirm } });
  fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
}

/**
 * Reads the errors in page order, old, new, then confirmation; a field without an error adds no
 * entry.
 */
const messages = () =>
  [...document.querySelectorAll('.password-field .form-field-error')].map((e) => e.textContent);

describe('ChangePassword form', () => {
  it('always hides the three passwords', () => {
    render(<ChangePassword />);
    for (const id of ['old-password', 'new-password', 'confirm-password'])
      expect(screen.getByTestId(id)).toHaveAttribute('type', 'password');
  });

  // In the first row a single blank counts as missing, while the confirmation gives no message
  // because it equals the empty new password. The second row shows that the comparison does not
  // trim.
  it.each([
    [
      'blank old and new passwords',
      { old: ' ', next: '', confirm: '' },
      ['field required', 'field required'],
    ],
    [
      'a confirmation with a trailing blank',
      { old: 'a', next: 'secret', confirm: 'secret ' },
      ['field not same'],
    ],
    ['a differing confirmation', { old: 'a', next: 'secret', confirm: 'other' }, ['field not same']],
  ])('shows the messages and sends nothing for %s', (_what, values, expected) => {
    render(<ChangePassword />);
    fill(values);
    expect(messages()).toEqual(expected);
    // The form swaps its button for a progress ring before it sends, so no ring means that the
    // submit stopped at the checks.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps what was typed after a failed check', () => {
    render(<ChangePassword />);
    fill({ old: 'old-one', next: 'secret', confirm: 'other' });
    expect(screen.getByTestId('old-password')).toHaveValue('old-one');
    expect(screen.getByTestId('new-password')).toHaveValue('secret');
    expect(screen.getByTestId('confirm-password')).toHaveValue('other');
  });
});
