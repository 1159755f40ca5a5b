import { CoreIcon } from '@/ui/config/core_icon';
import { chevronForward } from 'ionicons/icons';

/** One row of the account menu: the label at the left, a chevron at the right, a thin divider under it. */
export function AccountMenu({ onTap, label, color }: { onTap: () => void; label: string; color?: string }) {
  return (
    <>
      <button type="button" className="account-menu" onClick={onTap}>
        <span className="account-menu-label" style={{ color: color ?? '#000000' }}>
          {label}
        </span>
        <CoreIcon icon={chevronForward} className="account-menu-chevron" aria-hidden="true" />
      </button>
      <div className="account-menu-divider" />
    </>
  );
}
