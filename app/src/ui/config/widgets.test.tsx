/*
 * Drives the shared buttons, dialogs, form field and switch through the rendered DOM. The dialog
 * tests mount `OverlayHost`, open a dialog through the overlay store, then close it by the
 * barrier, the back action or a button's callback and await the promise it gave. The overlay store
 * and the root navigator are shared between tests, so the store is reset after each one and the
 * navigation test first resets the page stack. Store and form calls that change what is shown run
 * inside `act`, so React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { OverlayHost } from './overlay_host';
import { closeTopDialog, overlayStore } from '@/utils/overlay_store';
import { ButtonPrimary } from './button_primary';
import { error, showBlockableDialog, showSimpleDialog } from './widgets';
import { FormKey, FormWidget, TextEditingController } from './form_widget';
import { SwitchButton } from './switch_button';
import { back, go } from './routes';
import { rootNavigator } from './navigation';

// The blocked dialog, among others, is still open when its test ends and would otherwise show up
// in the next one.
afterEach(() => act(() => overlayStore.reset()));

const barrier = () => document.querySelector('.dialog-barrier') as HTMLElement;

describe('ButtonPrimary', () => {
  it('without a tap action is grey and ignores taps', () => {
    render(<ButtonPrimary text="Go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    // Inline colours read back in `rgb()` form: 224, 224, 224 is #e0e0e0.
    expect(button.style.background).toBe('rgb(224, 224, 224)');
    fireEvent.click(button);
  });

  it('outlined without a colour is white with a primary-blue label', () => {
    const tapped = vi.fn();
    render(<ButtonPrimary text="Go" outline onPressed={tapped} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    // 16, 108, 182 is #106cb6, the same blue that `CircularProgress` uses by default.
    expect(button.style.color).toBe('rgb(16, 108, 182)');
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('draws a border only with the border flag and a width', () => {
    const { rerender } = render(
      <ButtonPrimary text="A" onPressed={() => {}} borderWidth={2} border={false} />,
    );
    expect(screen.getByRole('button').style.borderStyle).toBe('none');
    // Here `border` is left out and the width alone brings the border, so the flag counts as set
    // unless it is passed as false, as in the first render.
    rerender(<ButtonPrimary text="A" onPressed={() => {}} borderWidth={2} borderColor="#ff0000" />);
    expect(screen.getByRole('button').style.borderWidth).toBe('2px');
    expect(screen.getByRole('button').style.borderColor).toBe('rgb(255, 0, 0)');
  });
});

describe('dialogs', () => {
  it('a blocked dialog without callbacks survives the back action and a tap outside', async () => {
    render(<OverlayHost />);
    let done = false;
    // The promise stays pending while the dialog is open, so it is not awaited; `done` records
    // whether it ever resolved. `void` keeps it from being returned to `act`, which would treat
    // the callback as asynchronous.
    act(
      () => void showBlockableDialog('Notice', 'Your account is suspended', true).then(() => (done = true)),
    );
    expect(screen.getByText('Your account is suspended')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // `blocked` turns off both ways out, so the back action and the barrier click are each tried
    // before the dialog is checked.
    act(() => void closeTopDialog());
    fireEvent.click(barrier());
    await Promise.resolve();
    expect(screen.getByText('Notice')).toBeInTheDocument();
    expect(done).toBe(false);
  });

  it('an open blockable dialog closes on a tap outside and resolves', async () => {
    render(<OverlayHost />);
    let shown!: Promise<void>;
    // `onOk` merely adds a button here. The tap outside resolves the promise without that button
    // being pressed.
    act(
      () => void (shown = showBlockableDialog('Are you sure to logout ?', null, false, { onOk: () => {} })),
    );
    act(() => void fireEvent.click(barrier()));
    await shown;
    expect(screen.queryByText('Are you sure to logout ?')).toBeNull();
  });

  // A missing callback removes its button, and a missing text falls back to "OK" or "OK2"
  // according to the callback, not the position: `onOk2` alone still reads "OK2". With both,
  // `onOk` comes first.
  it.each([
    [{ onOk2: () => {} }, ['OK2']],
    [{ onOk: () => {}, onOk2: () => {}, text: 'No', text2: 'Yes' }, ['No', 'Yes']],
    [{ onOk: () => {} }, ['OK']],
  ])('shows one button per callback (%#)', (options, labels) => {
    render(<OverlayHost />);
    act(() => void showBlockableDialog('T', undefined, false, options));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('buttons do not close the dialog; their callback does, through close or back()', async () => {
    render(<OverlayHost />);
    const first = vi.fn();
    let shown!: Promise<void>;
    act(
      () =>
        void (shown = showBlockableDialog('T', 'M', true, {
          onOk: first,
          // This callback ignores the `close` it is handed. `back()` closes the dialog although it
          // is blocked, because `blocked` governs the customer's back action and outside taps, not
          // a button's own callback.
          onOk2: () => back(),
          text: 'No',
          text2: 'Yes',
        })),
    );
    // The mock does not call `close`, so the message must still be there after the tap.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(first).toHaveBeenCalledOnce();
    expect(screen.getByText('M')).toBeInTheDocument();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await shown;
    expect(screen.queryByText('M')).toBeNull();
  });

  it('the simple dialog ignores a tap outside but closes on the back action', async () => {
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => void (shown = showSimpleDialog('Your Order CANCELED', () => {})));
    fireEvent.click(barrier());
    expect(screen.getByText('Your Order CANCELED')).toBeInTheDocument();
    // The same call left the blocked dialog open; this one is opened with `backDismissible` true,
    // so it closes and `shown` resolves.
    act(() => void closeTopDialog());
    await shown;
    expect(screen.queryByText('Your Order CANCELED')).toBeNull();
  });

  it('back() closes a dialog before it pops a page', async () => {
    rootNavigator.reset(<div />);
    // `go` puts a second page on the stack and gives a promise for the value that page is closed
    // with.
    const opened = go(<div />);
    render(<OverlayHost />);
    act(() => void showSimpleDialog('Hi', (close) => close()));
    // The first `back()` is used up by the dialog, so the stack still holds two pages. The second
    // pops the page and resolves `opened` with its argument.
    act(() => back());
    expect(rootNavigator.length).toBe(2);
    act(() => back('value'));
    await expect(opened).resolves.toBe('value');
    expect(rootNavigator.length).toBe(1);
  });

  it('error() without a text says "Unexpected error"', () => {
    // `error` is a plain function that returns a node, hence the fragment around its result.
    render(<>{error()}</>);
    expect(screen.getByText('Unexpected error')).toBeInTheDocument();
  });
});

describe('FormWidget.textField', () => {
  it('shows the validator message under the field only when its form validates', () => {
    // The key ties the field to its form: `validate()` returns the overall result and also makes
    // the field show its message, which is why it runs inside `act`.
    const key = new FormKey();
    const controller = new TextEditingController();
    const done = vi.fn();
    render(
      <>
        {FormWidget.textField({
          controller,
          label: 'Full Name',
          onEditingComplete: done,
          validator: (v) => (v ? null : 'Full Name is required'),
          formKey: key,
          textInputFormatters: [(v) => v.slice(0, 5)],
        })}
      </>,
    );
    expect(screen.queryByText('Full Name is required')).toBeNull();
    let ok = true;
    act(() => void (ok = key.validate()));
    expect(ok).toBe(false);
    expect(screen.getByText('Full Name is required')).toBeInTheDocument();
    const input = screen.getByLabelText('Full Name');
    // The formatter keeps the first five characters, so "Aisyah Rahman" reaches the controller as
    // "Aisya". That is not empty, so the next validation passes and clears the message.
    fireEvent.change(input, { target: { value: 'Aisyah Rahman' } });
    expect(controller.text).toBe('Aisya');
    act(() => void (ok = key.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByText('Full Name is required')).toBeNull();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('SwitchButton', () => {
  it('hands its value to the callback; the owner flips the state', () => {
    const seen: string[] = [];
    // `SwitchButton` keeps no state of its own, so `aria-checked` can change here only because the
    // owner renders it again with a new `isOn`.
    function Owner() {
      const [on, setOn] = useState(false);
      return (
        <SwitchButton
          value="pickup"
          isOn={on}
          onChanged={(v) => {
            seen.push(v);
            setOn(!on);
          }}
        />
      );
    }
    render(<Owner />);
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(seen).toEqual(['pickup']);
  });
});
