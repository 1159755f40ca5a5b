import type { ReactNode } from 'react';
import './button_small.css';

export interface ButtonSmallProps {
  onTap?: () => void;
  child: ReactNode;
  /** Fill colour (any CSS colour). */
  color: string;
  /** Ring colour. */
  borderColor: string;
  /** A 2-wide ring when true; the thinnest line the screen can draw when false. */
  bordered: boolean;
  /** Diameter in pixels. */
  size: number;
  /** What a screen reader calls the button, when its child is only an icon. */
  label?: string;
  testId?: string;
}

/** The thinnest line this screen can draw: one device pixel. */
function hairline(): string {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return `${1 / ratio}px`;
}

/**
 * The grocery round button: a circle of `size` filled with `color`, `child` centred in it. With `onTap`
 * the whole circle is a button that takes the tap; without it the circle is plain and a tap on it goes
 * to the view around it.
 */
export function ButtonSmall({
  onTap,
  child,
  color,
  borderColor,
  bordered,
  size,
  label,
  testId = 'fresh-button-small',
}: ButtonSmallProps) {
  const style = {
    width: size,
    height: size,
    background: color,
    borderColor,
    borderWidth: bordered ? '2px' : hairline(),
  };
  if (!onTap) {
    return (
      <div className="fresh-button-small" style={style} data-testid={testId}>
        {child}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="fresh-button-small fresh-button-small-tappable"
      style={style}
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        // the circle takes its own tap, so a sheet header or card around it does not react too
        event.stopPropagation();
        onTap();
      }}
    >
      {child}
    </button>
  );
}
