import { CoreIcon } from '@/ui/config/core_icon';
import { IconButton } from '@/ui/shared/icon_button';
import './food_views.css';

/** A white circle 24 across with the icon in its centre; without `onTap` a tap does nothing. */
export function ButtonSmall({
  onTap,
  icon,
  label,
  testId,
}: {
  onTap?: () => void;
  icon: string;
  /** What a screen reader says for the button. */
  label?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="food-button-small"
      data-testid={testId ?? 'button-small'}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <CoreIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** A plain icon button of the food bars (title bar actions, the search bar's history button). */
export function FoodIconButton({
  onTap,
  icon,
  label,
  testId,
  className = 'food-icon-button',
}: {
  onTap: () => void;
  icon: string;
  label: string;
  testId: string;
  className?: string;
}) {
  return <IconButton icon={icon} label={label} className={className} testId={testId} onClick={onTap} />;
}
