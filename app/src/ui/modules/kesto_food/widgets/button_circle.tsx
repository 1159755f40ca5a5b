import { CoreIcon } from '@/ui/config/core_icon';
import './button_circle.css';

/**
 * A round button: a disc of diameter `size` in `color` with the icon at two thirds of it in `iconColor`,
 * with a soft shadow when asked. Without `onTap` a tap does nothing.
 */
export function ButtonCircle({
  onTap,
  icon,
  size,
  color,
  iconColor,
  shadow,
  label,
  testId,
}: {
  onTap?: () => void;
  icon: string;
  size: number;
  color: string;
  iconColor: string;
  shadow: boolean;
  /** What a screen reader says for the button. */
  label?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`button-circle${shadow ? ' button-circle-shadow' : ''}`}
      data-testid={testId ?? 'button-circle'}
      aria-label={label}
      style={{ width: size, height: size, background: color }}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <CoreIcon icon={icon} aria-hidden="true" style={{ fontSize: size / 1.5, color: iconColor }} />
    </button>
  );
}
