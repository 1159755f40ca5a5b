import type { MouseEventHandler } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import './icon_button.css';

/**
 * A button that shows only an icon: the icon is hidden from screen readers and `label` names the
 * button instead. The look comes from `className`.
 */
export function IconButton({
  icon,
  label,
  className,
  testId,
  disabled,
  onClick,
}: {
  icon: string;
  label: string;
  className?: string;
  testId?: string;
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      <CoreIcon aria-hidden="true" icon={icon} />
    </button>
  );
}
