import type { CSSProperties, ReactNode } from 'react';
import { elevationShadow } from '@/ui/config/button_primary';
// the layout of the app-wide button; the colours here are the ride module's own
import '@/ui/config/widgets.css';

/** The ride screens' accent: the fill of a filled button, the label of an outlined one. */
export const RIDE_BUTTON_COLOR = '#21a0df';
const DISABLED_FILL = '#e0e0e0';
const DISABLED_LABEL = 'rgba(0, 0, 0, 0.38)';

export interface RideButtonProps {
  /** Tap action; without one the button is disabled. */
  onPressed?: () => void;
  text?: string;
  fullWidth?: boolean;
  /** White fill with the label in the accent, instead of an accent fill with a white label. */
  outline?: boolean;
  elevation?: number;
  radius?: number;
  /** A border is drawn only when a width is given. */
  borderWidth?: number;
  /** Defaults to the label colour. */
  borderColor?: string;
  /** Replaces the fill of either style. */
  color?: string;
  /** The fill while disabled. */
  disabledColor?: string;
  /** Replaces the label colour of either style. */
  textColor?: string;
  /** Placed before the label, 4 apart. */
  leading?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The colours and border a ride button is drawn with; kept apart from the view so the rules can be read. */
export function rideButtonLook({
  onPressed,
  outline = false,
  borderWidth,
  borderColor,
  color,
  disabledColor,
  textColor,
}: RideButtonProps): { fill: string; label: string; border: string } {
  const enabled = onPressed !== undefined;
  const label = textColor ?? (outline ? RIDE_BUTTON_COLOR : '#ffffff');
  const fill = enabled
    ? (color ?? (outline ? '#ffffff' : RIDE_BUTTON_COLOR))
    : (disabledColor ?? DISABLED_FILL);
  const border =
    borderWidth !== undefined && borderWidth > 0 ? `${borderWidth}px solid ${borderColor ?? label}` : 'none';
  return { fill, label: enabled ? label : DISABLED_LABEL, border };
}

/**
 * The ride module's own primary button (the app-wide one lives in ui/config): an accent fill with a
 * white label, or white with an accent label when outlined; a centred row of the leading view and label.
 */
export function ButtonPrimary(props: RideButtonProps) {
  const { onPressed, text, fullWidth = false, elevation = 2, radius = 4, leading, className, style } = props;
  const enabled = onPressed !== undefined;
  const look = rideButtonLook(props);
  return (
    <button
      type="button"
      data-testid={props.testId}
      className={['btn-primary ride-button', fullWidth ? 'full-width' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        background: look.fill,
        color: look.label,
        border: look.border,
        borderRadius: radius,
        justifyContent: 'center',
        boxShadow: enabled ? elevationShadow(elevation) : undefined,
        ...style,
      }}
    >
      {leading}
      {leading !== undefined && text !== undefined && <span className="btn-primary-gap" />}
      {text !== undefined && <span className="btn-primary-label">{text}</span>}
    </button>
  );
}
