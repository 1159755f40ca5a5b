import type { CSSProperties, ReactNode } from 'react';
import { WidgetPosition } from '@/data/enums';
import './widgets.css';

export const PRIMARY_COLOR = '#106cb6';

export type RowAlignment = 'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface ButtonPrimaryProps {
  /** Tap action; without one the button is shown disabled in grey and ignores taps. */
  onPressed?: () => void;
  text: string;
  /** Fill the available width instead of taking the natural width. */
  fullWidth?: boolean;
  /** White fill with label, icon and border in the colour (else: filled in the colour, white label). */
  outline?: boolean;
  icon?: ReactNode;
  /** Shadow depth. */
  elevation?: number;
  radius?: number;
  borderWidth?: number;
  /** Defaults to the label colour. */
  borderColor?: string;
  /** Defaults to 0xFF106CB6. */
  color?: string;
  /** The border is drawn only when this is set and a border width is given. */
  border?: boolean;
  textSize?: number;
  iconSize?: number;
  leading?: ReactNode;
  iconPosition?: WidgetPosition;
  alignment?: RowAlignment;
  /** Layout extras of the caller (height, margins). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The drop shadow of a button at an elevation (none at 0). */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  const e = Math.min(elevation, 24);
  return `0 ${e / 2}px ${e}px rgba(0, 0, 0, 0.2), 0 ${e / 4}px ${e / 2}px rgba(0, 0, 0, 0.14)`;
}

/**
 * The shared button of most screens. Callers state the settings they care about; the defaults are natural
 * width, filled, elevation 4, corner radius 4, border flag set, icon on the left and centred content.
 */
export function ButtonPrimary({
  onPressed,
  text,
  fullWidth = false,
  outline = false,
  icon,
  elevation = 4,
  radius = 4,
  borderWidth,
  borderColor,
  color,
  border = true,
  textSize,
  iconSize = 18,
  leading,
  iconPosition = WidgetPosition.LEFT,
  alignment = 'center',
  className,
  style,
  testId,
}: ButtonPrimaryProps) {
  const enabled = onPressed !== undefined;
  const base = color ?? PRIMARY_COLOR;
  const labelColor = enabled ? (outline ? base : '#ffffff') : '#9e9e9e';
  const fill = enabled ? (outline ? '#ffffff' : base) : outline ? '#ffffff' : '#e0e0e0';
  const drawBorder = border && borderWidth !== undefined && borderWidth > 0;
  const edge = enabled ? (borderColor ?? labelColor) : '#bdbdbd';
  const iconView =
    icon === undefined ? null : (
      <span
        className="btn-primary-icon"
        aria-hidden="true"
        style={{ fontSize: iconSize, width: iconSize, height: iconSize }}
      >
        {icon}
      </span>
    );
  const label = (
    <span className="btn-primary-label" style={textSize === undefined ? undefined : { fontSize: textSize }}>
      {text}
    </span>
  );
  const content =
    icon === undefined && leading === undefined ? (
      label
    ) : iconPosition === WidgetPosition.RIGHT ? (
      <>
        {label}
        <span className="btn-primary-gap" />
        {leading}
        {iconView}
      </>
    ) : (
      <>
        {leading}
        {iconView}
        <span className="btn-primary-gap" />
        {label}
      </>
    );
  return (
    <button
      type="button"
      data-testid={testId}
      className={['btn-primary', fullWidth ? 'full-width' : '', className ?? ''].filter(Boolean).join(' ')}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        background: fill,
        color: labelColor,
        borderRadius: radius,
        border: drawBorder ? `${borderWidth}px solid ${edge}` : 'none',
        boxShadow: enabled ? elevationShadow(elevation) : undefined,
        justifyContent: alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : alignment,
        ...style,
      }}
    >
      {content}
    </button>
  );
}
