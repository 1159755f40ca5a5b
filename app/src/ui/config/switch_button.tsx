import './widgets.css';

export interface SwitchButtonProps<T> {
  /** Handed to the callback on a tap. */
  value: T;
  /** The on/off state shown; the owner flips it. */
  isOn: boolean;
  onChanged: (value: T) => void;
  label?: string;
  testId?: string;
}

/** A 40 by 20 on/off switch; a tap calls the owner's callback with the handed value. */
export function SwitchButton<T>({ value, isOn, onChanged, label, testId }: SwitchButtonProps<T>) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      aria-label={label}
      data-testid={testId}
      className={isOn ? 'switch-button on' : 'switch-button'}
      onClick={() => onChanged(value)}
    >
      <span className="switch-button-knob" />
    </button>
  );
}
